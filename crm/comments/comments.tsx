import { useCallback, useMemo } from 'react';

import { failureText } from '@/foundation/errors';
import { displayNameFor, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';

import { CommentThread } from './comment-thread';
import { useAddComment, useComments, useDeleteComment, useEditComment } from './queries';
import type { CommentTarget, MentionCandidate } from './types';

export type CommentsProps = {
  target: CommentTarget;
  /** The record's id. */
  id: string;
  /** The workspace whose members are named and can be mentioned. */
  workspaceId: string | null | undefined;
  /** Whether the composer shows. */
  canComment?: boolean;
};

/** The comment thread of one lead, event or task. */
export function Comments({ target, id, workspaceId, canComment = true }: CommentsProps) {
  const { session } = useAuthSession();
  const currentUserId = session?.user.id ?? null;
  const directory = useWorkspaceMembers(workspaceId);
  const comments = useComments(target, id);
  const add = useAddComment(target, id);
  // Task comments cannot be changed; the hooks stand idle for them.
  const editable = target !== 'task';
  const edit = useEditComment(target === 'task' ? 'event' : target, id);
  const remove = useDeleteComment(target === 'task' ? 'event' : target, id);

  const members = useMemo<MentionCandidate[]>(
    () => (directory.data ?? []).map((member) => ({ userId: member.userId, name: displayNameFor(member) })),
    [directory.data],
  );

  const { mutateAsync: addAsync } = add;
  const { mutateAsync: editAsync } = edit;
  const { mutateAsync: removeAsync } = remove;
  const onSubmit = useCallback(
    (content: string, mentionedUserIds: string[]) => addAsync({ content, mentionedUserIds }),
    [addAsync],
  );
  const onEdit = useCallback(
    (commentId: string, content: string) => editAsync({ commentId, content }),
    [editAsync],
  );
  const onDelete = useCallback((commentId: string) => removeAsync(commentId), [removeAsync]);

  return (
    <CommentThread
      comments={comments.data ?? []}
      isLoading={comments.isLoading}
      // A failed reload keeps the comments held; only without any is the failure shown, with a retry.
      loadError={comments.isError && !comments.data ? failureText(comments.error) : null}
      onRetry={() => void comments.refetch()}
      members={members}
      currentUserId={currentUserId}
      canComment={canComment}
      isSubmitting={add.isPending}
      submitError={add.error ? failureText(add.error) : null}
      onSubmit={onSubmit}
      onEdit={editable ? onEdit : undefined}
      onDelete={editable ? onDelete : undefined}
    />
  );
}
