import { isJsonObject } from './json-object';

/**
 * The thread a task came from: the backend marks a task it made from an e-mail with `source` "email"
 * and the thread's id in `email_thread_id`. Anything else (no record, another source, an id that is no
 * text) names no thread. It lives below tasks and e-mail, which both read it.
 */
export function emailThreadOf(metadata: unknown): string | null {
  if (!isJsonObject(metadata) || metadata.source !== 'email') return null;
  return typeof metadata.email_thread_id === 'string' ? metadata.email_thread_id : null;
}
