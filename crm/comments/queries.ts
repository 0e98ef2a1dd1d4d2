import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { notificationKeys } from '@/foundation/notifications';

import { leadKeys } from '../keys';
import { addComment, deleteComment, fetchComments, updateComment } from './service';
import type { CommentTarget } from './types';

/** Cache keys of the comment threads: ["comments", target, record id]. */
export const commentKeys = {
  all: ['comments'] as const,
  thread: (target: CommentTarget, id: string) => ['comments', target, id] as const,
};

export function commentsQuery(target: CommentTarget, id: string | null | undefined) {
  return queryOptions({
    queryKey: commentKeys.thread(target, id ?? ''),
    queryFn: id ? () => fetchComments(target, id) : skipToken,
  });
}

/** The record's comments, oldest first; runs only with an id. */
export function useComments(target: CommentTarget, id: string | null | undefined) {
  return useQuery(commentsQuery(target, id));
}

/**
 * After a comment was added, changed or deleted: the thread reads again (the answer waits for it, so the
 * thread shows the change when the action ends), and so do every notification key and, for a lead, its
 * timeline.
 */
async function afterCommentChange(client: QueryClient, target: CommentTarget, id: string): Promise<void> {
  void client.invalidateQueries({ queryKey: notificationKeys.all });
  if (target === 'lead') void client.invalidateQueries({ queryKey: leadKeys.activities(id) });
  await client.invalidateQueries({ queryKey: commentKeys.thread(target, id) });
}

export type AddCommentInput = { content: string; mentionedUserIds: string[] };

export function useAddComment(target: CommentTarget, id: string) {
  const client = useQueryClient();
  return useMutation<void, Error, AddCommentInput>({
    mutationFn: ({ content, mentionedUserIds }) => addComment({ target, id, content, mentionedUserIds }),
    onSuccess: () => afterCommentChange(client, target, id),
  });
}

export type EditCommentInput = { commentId: string; content: string };

/** Changes an own comment (leads and events). */
export function useEditComment(target: Exclude<CommentTarget, 'task'>, id: string) {
  const client = useQueryClient();
  return useMutation<void, Error, EditCommentInput>({
    mutationFn: ({ commentId, content }) => updateComment(target, commentId, content),
    onSuccess: () => afterCommentChange(client, target, id),
  });
}

/** Deletes an own comment (leads and events); started with the comment's id. */
export function useDeleteComment(target: Exclude<CommentTarget, 'task'>, id: string) {
  const client = useQueryClient();
  return useMutation<void, Error, string>({
    mutationFn: (commentId) => deleteComment(target, commentId),
    onSuccess: () => afterCommentChange(client, target, id),
  });
}

export function useTaskComments(taskId: string | null | undefined) {
  return useComments('task', taskId);
}

export function useAddTaskComment(taskId: string) {
  return useAddComment('task', taskId);
}
