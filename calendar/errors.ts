import { createErrorTranslator } from '@/foundation/errors';

import { MEETING_LINK_HINT } from './meeting-link';

/** The codes the calendar procedures raise, with their German texts; the first code found in a message wins. */
export const CALENDAR_ERROR_TEXTS = [
  ['not_authenticated', 'Bitte melde dich erneut an.'],
  ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
  ['event_not_found', 'Der Termin wurde nicht gefunden.'],
  ['invalid_time_range', 'Das Ende muss nach dem Beginn liegen.'],
  ['time_required', 'Bitte Beginn und Ende angeben.'],
  ['invalid_date', 'Das Datum ist ungültig.'],
  ['invalid_meeting_url', MEETING_LINK_HINT],
  ['title_required', 'Bitte einen Titel eingeben.'],
  ['title_too_long', 'Der Titel ist zu lang (höchstens 500 Zeichen).'],
  ['description_too_long', 'Die Beschreibung ist zu lang (höchstens 10.000 Zeichen).'],
  ['location_too_long', 'Der Ort ist zu lang (höchstens 500 Zeichen).'],
  ['company_not_found', 'Das Unternehmen wurde nicht gefunden.'],
  ['contact_not_found', 'Der Kontakt wurde nicht gefunden.'],
  ['lead_not_found', 'Der Lead wurde nicht gefunden.'],
  ['workspace_change_not_allowed', 'Ein Termin kann nicht in einen anderen Workspace wechseln.'],
] as const;

/** The calendar procedures' translator. */
export const translateCalendarError = createErrorTranslator(CALENDAR_ERROR_TEXTS);
