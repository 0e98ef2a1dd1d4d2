/** The capture endpoint's error codes and the texts a failed capture with attachments reads. */
export const CAPTURE_ERROR_MESSAGES = {
  AI_RATE_LIMITED: 'Die KI ist gerade ausgelastet – bitte in einer Minute erneut versuchen.',
  AI_CREDITS_EXHAUSTED: 'Das KI-Guthaben ist aufgebraucht. Bitte lade es wieder auf.',
  FILES_TOO_LARGE: 'Die Dateien sind zusammen zu groß (max. 40 MB).',
  FILE_NOT_FOUND: 'Eine hochgeladene Datei wurde nicht gefunden – bitte erneut anhängen.',
  FORBIDDEN: 'Keine Berechtigung für diesen Arbeitsbereich.',
  EMPTY_INPUT: 'Bitte Text, eine Sprachnotiz oder ein Dokument hinzufügen.',
} as const;

export type CaptureErrorCode = keyof typeof CAPTURE_ERROR_MESSAGES;

/** Any other code, no code, no answer. */
export const CAPTURE_ERROR_FALLBACK = 'Die KI-Auswertung ist fehlgeschlagen. Bitte erneut versuchen.';

export function captureErrorMessage(code: string | null | undefined): string {
  return code && Object.hasOwn(CAPTURE_ERROR_MESSAGES, code)
    ? CAPTURE_ERROR_MESSAGES[code as CaptureErrorCode]
    : CAPTURE_ERROR_FALLBACK;
}

export const SMART_CAPTURE_UNAVAILABLE_MESSAGE =
  'Die KI-Auswertung von Sprachnotizen und Dokumenten wird gerade im Backend eingerichtet. Text wird bereits erkannt – bis dahin den Nachbericht bitte eintippen oder über das Mikrofon der Tastatur diktieren.';

/** The reason of an entry the rules could not type. */
export const UNCLEAR_REASON =
  'Keine eindeutigen Schlüsselwörter oder Datumsangabe erkannt - bitte Typ selbst wählen.';

export const MARKER_OUT_OF_RANGE = 'Platzhalter-Index außerhalb des erwarteten Bereichs.';

/** Messages of a failed save. */
export const SAVE_MESSAGES = {
  noDate: 'Kein Datum erkannt - bitte beim Bearbeiten ein Datum ergänzen.',
  noLead: 'Kein Lead verknüpft - bitte beim Bearbeiten einen Lead auswählen.',
  noFile: 'Datei fehlt - bitte erneut anhängen.',
  unknownType: 'Unbekannter Eintragstyp.',
  unknownError: 'Unbekannter Fehler.',
  documentFailed: 'Dokument konnte nicht abgelegt werden: ',
  contactFailed: 'Kontakt nicht angelegt: ',
} as const;

/** Name of a lead hit whose row carries no company. */
export const UNKNOWN_COMPANY = 'Unbekanntes Unternehmen';

/** The title of the note that gathers a conversation's unplaced remarks. */
export const CONVERSATION_NOTE_PREFIX = 'Gesprächsnotiz: ';
/** The title of a known lead's new lead entry, turned into a note. */
export const LEAD_NOTE_PREFIX = 'Notiz: ';

/** Route paths of what a save made. */
export const CAPTURE_LINKS = {
  task: (id: string) => `/(app)/(tabs)/aufgaben/${id}`,
  event: (id: string) => `/(app)/(tabs)/kalender/${id}`,
  lead: (id: string) => `/(app)/(tabs)/crm/lead/${id}`,
} as const;

/** Entry types as the preview names them. */
export const captureEntryTypeLabels = {
  task: 'Aufgabe',
  event: 'Termin',
  lead: 'Lead',
  note: 'Notiz',
  idea: 'Idee',
  unclear: 'Unklar',
  document: 'Dokument',
} as const;
