import { CONNECTION_ERROR_MESSAGE, isNetworkFailure } from './network';

/** What a failure reads as when it brings no message of its own. */
export const UNKNOWN_ERROR_TEXT = 'Unbekannter Fehler.';

/**
 * The text a toast or a form's error line shows for a failure: the error's own message (the services
 * throw it already translated; a request that never reached the server says so in German), else
 * `UNKNOWN_ERROR_TEXT`.
 */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && isNetworkFailure(message)) return CONNECTION_ERROR_MESSAGE;
  return error instanceof Error && error.message ? error.message : UNKNOWN_ERROR_TEXT;
}
