import { resolveGermanDateTime } from '@/foundation/dates';

import { MARKER_OUT_OF_RANGE, UNCLEAR_REASON } from './labels';
import type { QuickCaptureEntry, QuickCaptureEntryType } from './types';

// Word characters of every keyword rule: only a–z, A–Z, digits and "_". Umlauts, "ß" and everything else
// separate words, so the rules build their own boundaries instead of relying on a locale's idea of a word.
const W = 'A-Za-z0-9_';
const BEFORE = `(?:^|[^${W}])`;
const AFTER = `(?![${W}])`;

function wholeWords(alternatives: string, flags = ''): RegExp {
  return new RegExp(`${BEFORE}(?:${alternatives})${AFTER}`, flags);
}

const CONNECTORS = new RegExp(`(^|[^${W}])(?:und\\s+dann|danach|außerdem|dann)${AFTER}`, 'gi');
const IDEA_WORD = wholeWords('idee');
const IDEA_PHRASES = /wäre (?:es )?(?:cool|gut|super|schön)|könnten wir|überlegen/;
const NOTE = wholeWords('notiz\\s+(?:zu|bei|für|an)|vermerken');
const LEAD_WORDS = wholeWords('neue[rn]?\\s+(?:kontakt|lead|firma|kunde)');
const EMAIL = new RegExp(`[${W}.-]+@[${W}.-]+\\.[${W}]+`);
const PHONE = new RegExp(`${BEFORE}0\\d[\\d\\s/-]{5,}\\b`);
const MEETING = wholeWords('termin|treffen|meeting|besuch|vor\\s+ort');
const TASK_VERBS = wholeWords(
  'muss|müssen|soll|sollen|bitte|erledigen|schicken|senden|anrufen|kümmern|vorbereiten|klären|bestellen|buchen|erinnern',
);
const CAPITALISED = '[A-ZÄÖÜ][A-Za-z0-9_äöüß]*';
const NAME_HINT = new RegExp(`${BEFORE}(?:bei|von|mit|für)\\s+(${CAPITALISED}(?:\\s+${CAPITALISED})?)`);

// Protected while the text is cut: e-mail addresses (tried first at a position), dates "d.m." with an
// optional four-digit year and the abbreviation "z. B.", each put back after the split.
const PROTECTED = new RegExp(
  `${EMAIL.source}|\\b\\d{1,2}\\.\\d{1,2}\\.(?:\\d{4})?(?!\\d)|\\b[zZ]\\.\\s?B\\.`,
  'g',
);
const MARKER = /\u0000(\d+)\u0000/g;
// Pieces end at line breaks and semicolons, and at points where a blank, the end or a capital follows
// (a sentence typed without its blank: "Termin morgen.Angebot schicken"): so "14.30 Uhr", "1.500" and
// "weber.de" stay whole, while a sentence's point (and "Dr. ") still cuts.
const SPLIT = /(?:[\r\n;]|\.+(?=[\s;]|$|[A-ZÄÖÜ]))+/;

let pieceCounter = 0;

function nextEntryId(): string {
  const id = `qc-${Date.now()}-${pieceCounter}`;
  pieceCounter += 1;
  return id;
}

function protect(text: string): { text: string; pieces: string[] } {
  const pieces: string[] = [];
  const marked = text.replace(PROTECTED, (found) => {
    pieces.push(found);
    return `\u0000${pieces.length - 1}\u0000`;
  });
  return { text: marked, pieces };
}

function restore(piece: string, pieces: string[]): string {
  return piece.replace(MARKER, (_marker, index: string) => {
    const value = pieces[Number(index)];
    if (value === undefined) throw new Error(MARKER_OUT_OF_RANGE);
    return value;
  });
}

function nameHintOf(piece: string): string | undefined {
  const match = NAME_HINT.exec(piece);
  if (!match) return undefined;
  const hint = match[1].replace(/[.,;:]+$/, '').trim();
  return hint === '' ? undefined : hint;
}

function typeOf(piece: string, hasDate: boolean): QuickCaptureEntryType {
  const lower = piece.toLowerCase();
  if (IDEA_WORD.test(lower) || IDEA_PHRASES.test(lower)) return 'idea';
  if (NOTE.test(lower)) return 'note';
  if (LEAD_WORDS.test(lower) || EMAIL.test(piece) || PHONE.test(piece)) return 'lead';
  if (MEETING.test(lower) && hasDate) return 'event';
  if (TASK_VERBS.test(lower)) return 'task';
  if (hasDate) return 'event';
  return 'unclear';
}

/** The pieces of a free text, as typed, in their order. */
function piecesOf(text: string): string[] {
  const { text: marked, pieces } = protect(text);
  return marked
    .replace(CONNECTORS, '$1\n')
    .split(SPLIT)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => restore(piece, pieces));
}

/**
 * Turns a German free text into entries without any server: one per piece of the text, typed by fixed
 * keyword rules, with a date where the piece names one.
 */
export function parseQuickCaptureText(text: string, referenceDate: Date = new Date()): QuickCaptureEntry[] {
  return piecesOf(text).map((piece) => {
    const resolved = resolveGermanDateTime(piece, referenceDate);
    const contactNameHint = nameHintOf(piece);
    const id = nextEntryId();
    const title = piece.replace(/[,;]+$/, '').trim();
    const type = typeOf(piece, resolved !== null);
    const entry: QuickCaptureEntry = { id, type, title, rawText: piece };
    if (contactNameHint) entry.contactNameHint = contactNameHint;
    if (resolved && (type === 'lead' || type === 'event' || type === 'task')) {
      entry.resolvedStartAt = resolved.date.toISOString();
      entry.isDateAmbiguous = resolved.isAmbiguous;
    }
    if (type === 'event' || type === 'task') entry.title = stripDatePhrases(title);
    if (type === 'unclear') entry.reasonUnclear = UNCLEAR_REASON;
    return entry;
  });
}

const WEEKDAY_WORDS = 'übermorgen|morgen|heute|montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag';
const DATE_PHRASES: readonly string[] = [
  `(?:(?:am|bis|ab)\\s+)?(?:(?:nächsten|kommenden)\\s+)?(?:${WEEKDAY_WORDS})`,
  '(?:(?:am|bis)\\s+)?\\d{1,2}\\.\\d{1,2}\\.(?:\\d{2,4})?',
  // "14 Uhr", "14:30 Uhr" and "14.30 Uhr", as the date reader takes them.
  '(?:um\\s+)?\\d{1,2}(?:[:.]\\d{2})?\\s*uhr',
  'in\\s+\\d+\\s+(?:tagen|wochen)',
  'vormittags|nachmittags|abends|mittags|früh',
];
const PHRASE_PATTERNS = DATE_PHRASES.map(
  (phrase) => new RegExp(`(^|\\s)(?:${phrase})(?=$|[\\s,.;:!?])`, 'gi'),
);

/** The text without its date and time phrases; the text unchanged when nothing would be left. */
export function stripDatePhrases(text: string): string {
  let stripped = text;
  for (const pattern of PHRASE_PATTERNS) stripped = stripped.replace(pattern, '$1');
  stripped = stripped
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s,.;:-]+|[\s,.;:-]+$/g, '')
    .trim();
  if (stripped === '') return text;
  return stripped.charAt(0).toUpperCase() + stripped.slice(1);
}
