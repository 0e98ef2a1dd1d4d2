/*
 * Shows the comment thread of one lead in a scroll area of its own, with the page's padding.
 */
import { ScrollView } from 'react-native';

import { usePagePadding } from '@/ui';

import { Comments } from '../comments/comments';

export type CommentsTabProps = { leadId: string; workspaceId: string | null; canComment: boolean };

/** The lead's comment thread with @-mentions. */
export function CommentsTab({ leadId, workspaceId, canComment }: CommentsTabProps) {
  const padding = usePagePadding();
  // With the keyboard open, a tap handled inside the thread takes effect instead of only closing
  // the keyboard.
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ padding, flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
    >
      <Comments target="lead" id={leadId} workspaceId={workspaceId} canComment={canComment} />
    </ScrollView>
  );
}
