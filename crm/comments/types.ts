import type { Tables } from '@/foundation/backend';

/** The kinds of record that carry a comment thread. */
export type CommentTarget = 'lead' | 'event' | 'task';

/** One comment as the thread reads it. The author is empty once the account is gone. */
export type Comment = Pick<
  Tables<'lead_comments'>,
  'id' | 'content' | 'created_at' | 'updated_at' | 'user_id'
>;

/** A member as the thread knows it: whom a mention can name. */
export type MentionCandidate = { userId: string; name: string };

/** A piece of a comment's text: plain, or a mention of a member ("@" and the name). */
export type MentionSegment = { text: string; isMention: boolean };
