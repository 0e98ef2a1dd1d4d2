import { createErrorTranslator } from '@/foundation/errors';

/**
 * The calendar procedures' translator: no code of its own, so every failure but the offline text reads
 * as the general sentence.
 */
export const translateCalendarError = createErrorTranslator({});

/** The text of a failure as a toast or an error line shows it. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : null;
  return message ? message : 'Unbekannter Fehler.';
}
