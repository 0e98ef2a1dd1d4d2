/*
 * Pairs the backend's error codes with German texts and builds the translator for task errors from
 * these pairs.
 */
import { createErrorTranslator } from '@/foundation/errors';

/** The backend's codes of the task and recurring-task procedures, with their German texts. */
export const TASK_ERROR_TEXTS = [
  ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
  ['task_not_found', 'Die Aufgabe wurde nicht gefunden.'],
  ['too_many_items', 'Bitte höchstens 200 Einträge auf einmal bearbeiten.'],
  ['recurrence_not_found', 'Die wiederkehrende Aufgabe wurde nicht gefunden.'],
  ['invalid_frequency', 'Bitte einen gültigen Rhythmus wählen.'],
  ['invalid_weekdays', 'Bitte mindestens einen Wochentag wählen.'],
  ['title_required', 'Bitte einen Titel eingeben.'],
  ['invalid_date', 'Das Datum ist ungültig.'],
] as const;

/**
 * Built once when the module loads; a code added to the list above reaches the translator without
 * further changes.
 */
export const translateTaskError = createErrorTranslator(TASK_ERROR_TEXTS);
