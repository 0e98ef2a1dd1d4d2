import { createErrorTranslator } from '@/foundation/errors';

export const COMMENT_ERROR_FALLBACK =
  'Der Kommentar konnte nicht gespeichert werden. Bitte versuche es erneut.';

/** The backend's comment error codes with their German texts; the first code found in a message wins. */
export const COMMENT_ERROR_TEXTS = [
  ['not_authorized', 'Dafür fehlt dir die Berechtigung.'],
  ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
  ['task_not_found', 'Die Aufgabe wurde nicht gefunden.'],
  ['lead_not_found', 'Der Lead wurde nicht gefunden.'],
  ['event_not_found', 'Der Termin wurde nicht gefunden.'],
  ['comment_not_found', 'Der Kommentar wurde nicht gefunden.'],
  ['content_required', 'Bitte einen Kommentar eingeben.'],
  ['comment_required', 'Bitte einen Kommentar eingeben.'],
  ['content_too_long', 'Der Kommentar ist zu lang (höchstens 10.000 Zeichen).'],
  ['too_many_mentions', 'Du kannst in einem Kommentar höchstens 50 Personen erwähnen.'],
] as const;

export const COMMENT_READ_FALLBACK = 'Die Kommentare konnten nicht geladen werden. Bitte versuche es erneut.';

/** The German text of a failed comment write. */
export const translateCommentError = createErrorTranslator(COMMENT_ERROR_TEXTS, COMMENT_ERROR_FALLBACK);

/** The German text of a failed read of the comments. */
export const translateCommentReadError = createErrorTranslator(COMMENT_ERROR_TEXTS, COMMENT_READ_FALLBACK);

/** Longest comment text the backend takes. */
export const COMMENT_MAX_LENGTH = 10_000;
