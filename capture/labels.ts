/*
 * Holds the German wording of quick capture, together with the route paths to saved items and the
 * entry types with their names. Fixed texts are plain strings; those that need a title, name or
 * number are functions that insert it unchanged into a sentence. Error codes are turned into text
 * by a lookup that ends in a general message, so a caller can pass on whatever code it received.
 * The type picker's options are derived from the label map, which keeps names and order in one
 * place.
 */
import { countText } from '@/ui/text/german';
/** The capture endpoint's error codes and the texts a failed capture with attachments reads. */
export const CAPTURE_ERROR_MESSAGES = {
  AI_RATE_LIMITED: 'Die KI ist gerade ausgelastet – bitte in einer Minute erneut versuchen.',
  AI_CREDITS_EXHAUSTED: 'Das KI-Guthaben ist aufgebraucht. Bitte lade es wieder auf.',
  FILES_TOO_LARGE: 'Die Dateien sind zusammen zu groß (max. 40 MB).',
  FILE_NOT_FOUND: 'Eine hochgeladene Datei wurde nicht gefunden – bitte erneut anhängen.',
  FORBIDDEN: 'Keine Berechtigung für diesen Arbeitsbereich.',
  EMPTY_INPUT: 'Bitte Text, eine Sprachnotiz oder ein Dokument hinzufügen.',
} as const;

/**
 * Derived from the message table, so a code added there joins this type without a second edit.
 */
export type CaptureErrorCode = keyof typeof CAPTURE_ERROR_MESSAGES;

/** Any other code, no code, no answer. */
export const CAPTURE_ERROR_FALLBACK = 'Die KI-Auswertung ist fehlgeschlagen. Bitte erneut versuchen.';

/**
 * Accepts whatever code arrived: 'FORBIDDEN' gives its own text, while null, an empty string or an
 * unlisted code gives the fallback. Object.hasOwn looks at the table's own keys only; a plain
 * index or `in` check would also find inherited names such as 'toString' and return something that
 * is no message.
 */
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
  // The id goes into the path without encoding: '42' gives /(app)/(tabs)/aufgaben/42. These paths
  // must change along with the routes they point to.
  task: (id: string) => `/(app)/(tabs)/aufgaben/${id}`,
  event: (id: string) => `/(app)/(tabs)/kalender/${id}`,
  lead: (id: string) => `/(app)/(tabs)/crm/lead/${id}`,
} as const;

/** Entry types as the preview names them, in the order of the type picker. */
export const quickCaptureTypeLabels = {
  task: 'Aufgabe',
  event: 'Termin',
  lead: 'Neuer Lead',
  note: 'Notiz',
  idea: 'Idee',
  unclear: 'Unklar',
  document: 'Dokument',
} as const;

/**
 * Object.entries returns string keys like these in the order they are written, so reordering the
 * map reorders the options, from 'task' first to 'document' last. 'unclear' is included; a caller
 * that must not offer it has to filter it out. TypeScript widens `value` to string here, so the
 * union of type names is lost.
 */
export const quickCaptureTypeOptions = Object.entries(quickCaptureTypeLabels).map(([value, label]) => ({
  value,
  label,
}));

/** Texts of the preview, the entry sheet, the input form and the reference. */
export const captureTexts = {
  oneRecognised: '1 Eintrag erkannt',
  // Hands countText the number with both the singular and the plural form. The sentence for
  // exactly one entry also exists as a fixed text above.
  manyRecognised: (count: number) => `${countText(count, 'Eintrag', 'Einträge')} erkannt`,
  help: 'Antippen zum Bearbeiten, × zum Entfernen. Gespeichert wird erst mit „Alle speichern“.',
  summary: 'Zusammenfassung',
  showTranscript: 'Transkript anzeigen',
  hideTranscript: 'Transkript ausblenden',
  nothingTitle: 'Nichts erkannt',
  nothingText: 'Die Eingabe enthielt keine speicherbaren Einträge.',
  discard: 'Verwerfen',
  back: 'Zurück',
  saveAll: 'Alle speichern',
  saved: (title: string) => `„${title}“ gespeichert.`,
  // The warning continues the sentence after the comma and no full stop is added, so it has to
  // read as a clause and bring its own ending.
  savedWithWarning: (title: string, warning: string) => `„${title}“ gespeichert, ${warning}`,
  // The message closes the sentence as it is, which is why the save messages carry their own full
  // stops: 'Rechnung' with SAVE_MESSAGES.noFile reads „Rechnung“ konnte nicht gespeichert werden:
  // Datei fehlt - bitte erneut anhängen.
  failed: (title: string, message: string) => `„${title}“ konnte nicht gespeichert werden: ${message}`,
  undoFailed: (title: string, message: string) =>
    `„${title}“ konnte nicht rückgängig gemacht werden: ${message}`,
  view: 'Ansehen',
  undo: 'Rückgängig',
  hintType: 'Bitte Typ wählen.',
  hintLead: 'Bitte einen Lead zuordnen.',
  hintDate: 'Bitte Datum ergänzen.',
  estimated: ' (geschätzt)',
  leadLinked: '→ Lead verknüpft',
  removeEntry: 'Eintrag entfernen',
  editTitle: 'Eintrag bearbeiten',
  typeButton: (label: string) => `Typ: ${label}`,
  titleField: 'Titel',
  dateField: 'Datum/Uhrzeit',
  dateFieldOptional: 'Datum/Uhrzeit (optional)',
  companyButton: (name: string) => `Unternehmen: ${name}`,
  companyLink: 'Unternehmen verknüpfen (optional)',
  leadButton: (name: string) => `Lead: ${name}`,
  leadChosen: 'ausgewählt',
  leadPick: 'Lead auswählen',
  apply: 'Übernehmen',
  cancel: 'Abbrechen',
  pickType: 'Typ wählen',
  pickCompany: 'Unternehmen wählen',
  pickLead: 'Lead wählen',
  companyPlaceholder: 'Firmenname',
  // The number is printed as passed, without rounding.
  score: (score: number) => `Score ${score}`,
  question: 'Was steht an?',
  cardCaption:
    'Text, Sprachnotiz oder Dokument – daraus werden Aufgaben, Termine, Leads und Notizen. Vor dem Speichern prüfst du alles.',
  // Placeholder of the text field once a reference is set; it asks about that meeting or lead by
  // its title.
  askAbout: (title: string) => `Wie lief „${title}“? Einfach erzählen, aufnehmen oder Dokument anhängen …`,
  // Adds the "z. B." itself, so the example inputs at the end must be written without it.
  example: (text: string) => `z. B. ${text}`,
  attach: 'Dokument anhängen',
  record: 'Sprachnotiz aufnehmen',
  recognise: 'Erkennen',
  // Expects the names already joined: 'a.pdf, b.pdf' gives "a.pdf, b.pdf: größer als 25 MB." The
  // size is written out here while the form compares with MAX_ATTACHMENT_BYTES, so a change of
  // that limit has to be made in this text too.
  tooLarge: (names: string) => `${names}: größer als 25 MB.`,
  pickerFailed: 'Dokument konnte nicht geöffnet werden.',
  progress: {
    upload: 'Dateien werden sicher hochgeladen …',
    analyzeVoice: 'Sprachnotiz wird verschriftlicht und ausgewertet …',
    analyze: 'KI wertet aus …',
    match: 'Abgleich mit Leads und Firmen …',
    none: 'Wird erkannt …',
  },
  contextPick: 'Bezug wählen (Termin oder Lead)',
  contextPickLabel: 'Bezug wählen',
  contextSuggested: 'Nachbericht zu ',
  contextChosen: 'Bezug: ',
  // Names the current reference and the action in one text, unlike contextChosen, which is only
  // the prefix before a title.
  contextChange: (title: string) => `Bezug: ${title}. Ändern`,
  contextRemove: 'Bezug entfernen',
  contextPickerTitle: 'Bezug wählen',
  contextPickerText: 'Alles ohne eigene Zuordnung landet bei diesem Termin bzw. Lead.',
  todaysEvents: 'Termine heute',
  noEventsToday: 'Heute keine Termine.',
  eventsFailed: 'Die Termine von heute konnten nicht geladen werden.',
  leadsFailed: 'Die Leads konnten nicht gesucht werden.',
  retry: 'Erneut versuchen',
  leadSection: 'Lead',
  searchCompany: 'Firma suchen',
  withoutContext: 'Ohne Bezug erfassen',
  leadFallbackTitle: 'Lead',
} as const;

/** Example inputs of the empty text field, shown one after another. */
export const CAPTURE_PLACEHOLDER_EXAMPLES = [
  'Morgen 10 Uhr Termin bei Müller wegen PV-Anlage, danach Angebot schicken',
  'Rechnung an Schmidt bis Freitag schicken',
  'Neuer Kontakt bei Weber GmbH, anna.weber@weber-gmbh.example',
  'Notiz zu Müller: ruft nächste Woche zurück',
  'Idee: Wartungsverträge für Bestandskunden anbieten',
] as const;
