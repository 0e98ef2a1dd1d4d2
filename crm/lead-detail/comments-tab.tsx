import { MessageSquare } from 'lucide-react-native';

import { EmptyState } from '@/ui';

export type CommentsTabProps = { leadId: string; workspaceId: string | null; canComment: boolean };

/** The lead's comment thread. */
export function CommentsTab(_props: CommentsTabProps) {
  return (
    <EmptyState
      icon={MessageSquare}
      title="Kommentare"
      description="Kommentare mit Erwähnungen sind hier bald möglich."
    />
  );
}
