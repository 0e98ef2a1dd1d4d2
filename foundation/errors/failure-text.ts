/** What a failure reads as when it brings no message of its own. */
export const UNKNOWN_ERROR_TEXT = 'Unbekannter Fehler.';

/**
 * The text a toast or a form's error line shows for a failure: the error's own message (the services
 * throw it already translated), else `UNKNOWN_ERROR_TEXT`.
 */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : UNKNOWN_ERROR_TEXT;
}
