import { createErrorTranslator } from '@/foundation/errors';

/** The backend's codes of the template calls, with their German texts. */
export const TEMPLATE_ERROR_TEXTS = [
  ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
  ['template_not_found', 'Die Vorlage wurde nicht gefunden.'],
  ['name_required', 'Bitte einen Namen für die Vorlage eingeben.'],
  ['subject_required', 'Bitte einen Betreff eingeben.'],
  ['body_required', 'Bitte einen Text eingeben.'],
] as const;

/** The text for every failure of reading, rendering, saving and deleting templates. */
export const TEMPLATE_ERROR_FALLBACK =
  'Die Vorlage konnte nicht gespeichert werden. Bitte versuche es erneut.';

export const translateTemplateError = createErrorTranslator(TEMPLATE_ERROR_TEXTS, TEMPLATE_ERROR_FALLBACK);
