/**
 * The thread a task came from: the backend marks a task it made from an e-mail with `source` "email"
 * and the thread's id in `email_thread_id`. Anything else (no record, another source, an id that is no
 * text) names no thread.
 */
export function emailThreadOf(metadata: unknown): string | null {
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return null;
  const record = metadata as { source?: unknown; email_thread_id?: unknown };
  if (record.source !== 'email') return null;
  return typeof record.email_thread_id === 'string' ? record.email_thread_id : null;
}
