/*
 * Reads and writes comment threads, with one table for each of the three record kinds. Reads query
 * the table directly and leave out soft-deleted rows; writes go through database procedures, which
 * for leads and events share one edit and one delete procedure told apart by a kind. Failures get
 * German text before they reach the caller. No cache is touched here, so whoever calls a write has
 * to refresh the thread afterwards.
 */
import { supabase } from '@/foundation/backend';
import { callRpc } from '@/foundation/errors';

import { translateCommentError, translateCommentReadError } from './errors';
import type { Comment, CommentTarget } from './types';

const COMMENT_COLUMNS = 'id, content, created_at, updated_at, user_id';

type BackendError = { message?: string | null } | null;

/** A failed write, in German. */
function writeFailure(error: BackendError): Error {
  return new Error(translateCommentError(error?.message));
}

/** The record's comments that are not deleted, oldest first. */
export async function fetchComments(target: CommentTarget, id: string): Promise<Comment[]> {
  // The branches differ only in the table and its foreign key column, so a change to the filter or
  // the order belongs in all three, or the threads start to behave differently.
  const { data, error } =
    target === 'lead'
      ? await supabase
          .from('lead_comments')
          .select(COMMENT_COLUMNS)
          .eq('lead_id', id)
          .is('deleted_at', null)
          .order('created_at', { ascending: true })
      : target === 'event'
        ? await supabase
            .from('event_comments')
            .select(COMMENT_COLUMNS)
            .eq('event_id', id)
            .is('deleted_at', null)
            .order('created_at', { ascending: true })
        : await supabase
            .from('task_comments')
            .select(COMMENT_COLUMNS)
            .eq('task_id', id)
            .is('deleted_at', null)
            .order('created_at', { ascending: true });
  // Supabase reports a failed query in `error` instead of throwing. Without this throw a failure
  // would pass for an empty thread, because `data` is null then.
  if (error) throw new Error(translateCommentReadError(error.message));
  return data ?? [];
}

export type AddCommentParams = {
  target: CommentTarget;
  /** The record's id. */
  id: string;
  content: string;
  mentionedUserIds: string[];
};

/** Adds a comment to the record; the mentioned members are notified by the backend. */
export async function addComment({ target, id, content, mentionedUserIds }: AddCommentParams): Promise<void> {
  const text = content.trim();
  if (target === 'task') {
    const { error } = await supabase.rpc('add_task_comment', {
      p_task_id: id,
      p_content: text,
      p_mentioned_user_ids: mentionedUserIds,
    });
    // This branch calls the client itself and so has to check `error`; the other two hand the same
    // translator to `callRpc`.
    if (error) throw writeFailure(error);
    return;
  }
  if (target === 'lead') {
    await callRpc(
      'add_lead_comment',
      { p_lead_id: id, p_content: text, p_mentioned_user_ids: mentionedUserIds },
      translateCommentError,
    );
    return;
  }
  await callRpc(
    'add_event_comment',
    { p_event_id: id, p_content: text, p_mentioned_user_ids: mentionedUserIds },
    translateCommentError,
  );
}

/** The kind the edit procedures take: leads, and events for every other target. */
function commentKind(target: CommentTarget): 'LEAD' | 'EVENT' {
  // The hooks that edit and delete exclude 'task' in their target type, so only leads and events
  // arrive here through them.
  return target === 'lead' ? 'LEAD' : 'EVENT';
}

/** Changes the text of an own comment. */
export async function updateComment(
  target: CommentTarget,
  commentId: string,
  content: string,
): Promise<void> {
  await callRpc(
    'update_comment',
    { p_kind: commentKind(target), p_comment_id: commentId, p_content: content.trim() },
    translateCommentError,
  );
}

/** Deletes an own comment. */
export async function deleteComment(target: CommentTarget, commentId: string): Promise<void> {
  await callRpc(
    'delete_comment',
    { p_kind: commentKind(target), p_comment_id: commentId },
    translateCommentError,
  );
}
