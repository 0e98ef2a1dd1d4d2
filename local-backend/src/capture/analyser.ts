/**
 * The stand-in for the hosted capture analysis: a deterministic, rule-based reading of German text into
 * the endpoint's entries. It is not the app's own rule parser: it reads sentences, answers date phrases
 * as `dateHint` (the app resolves them), and fills what a language model would (description, contact
 * e-mail and phone, duration, location). There is no speech model here: a voice note is "heard" as a
 * fixed German demo sentence, chosen by the upload's name.
 */

export type AnalysedFile = {
  path: string;
  name: string;
  mimeType: string;
  kind: 'audio' | 'document';
  size: number;
};

/**
 * `type`, `title` and `rawText` are set on each entry, the rest only where the input yields a
 * value. Duration and location are read for events alone, and the attachment path and summary
 * belong to documents.
 */
export type AnalysedEntry = {
  type: 'task' | 'event' | 'lead' | 'note' | 'idea' | 'unclear' | 'document';
  title: string;
  rawText: string;
  description?: string;
  location?: string;
  contactNameHint?: string;
  contactEmail?: string;
  contactPhone?: string;
  durationMinutes?: number;
  dateHint?: string;
  attachmentPath?: string;
  documentSummary?: string;
};

/**
 * `transcript` holds the sentences of the audio files, one per line, and is empty without audio. A
 * voice note gets no entry of its own; its sentences become entries.
 */
export type Analysis = { entries: AnalysedEntry[]; summary: string; transcript: string };

/** What a voice note "says", by a word in its name; the first row is the default. */
export const VOICE_NOTE_SENTENCES: readonly { nameContains: string; sentence: string }[] = [
  {
    nameContains: '',
    sentence:
      'Nachbericht Hamburger Handball-Club: Übermorgen 10 Uhr Termin zur Dauerkarten-Aktion. Bitte Angebot für 200 Dauerkarten schicken.',
  },
  { nameContains: 'idee', sentence: 'Idee: ein Familienticket für die Rückrunde anbieten.' },
  {
    nameContains: 'kontakt',
    sentence: 'Neuer Kontakt bei Eventhalle Lübeck, info@eventhalle-luebeck.example, Telefon 0451 123456.',
  },
];

/**
 * The default row stays out of the search and serves as the fallback. Rows are tried in table
 * order, so a name containing both "idee" and "kontakt" gets the idea sentence.
 */
export function transcriptFor(file: Pick<AnalysedFile, 'name'>): string {
  const name = file.name.toLowerCase();
  const chosen = VOICE_NOTE_SENTENCES.slice(1).find((row) => name.includes(row.nameContains));
  return (chosen ?? VOICE_NOTE_SENTENCES[0]).sentence;
}

const DAY = String.raw`(?:übermorgen|morgen|heute|(?:am\s+|nächsten\s+|kommenden\s+)?(?:montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag)|(?:am\s+)?\d{1,2}\.\d{1,2}\.(?:\d{4})?|in\s+\d+\s+(?:tagen|wochen))`;
const TIME = String.raw`(?:\s+(?:um\s+)?\d{1,2}(?:[:.]\d{2})?\s*uhr|\s+(?:vormittags|nachmittags|abends|mittags))?`;
/**
 * The lookarounds use \p{L} because \b counts only ASCII letters and would see no boundary before
 * "übermorgen". Without the g flag, `exec` keeps no position between calls, so the shared pattern
 * can be reused for each sentence.
 */
const DATE_HINT = new RegExp(`(?<![\\p{L}\\d])${DAY}${TIME}(?![\\p{L}\\d])`, 'iu');
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;
/**
 * The match must end in a digit, so a trailing blank or hyphen is not captured. The lookbehind
 * keeps a zero inside a longer number, as in "200", from starting a match.
 */
const PHONE = /(?<!\d)(?:\+49|0)[\d /-]{6,}\d/;
/**
 * Has no i flag on purpose of matching: only capitalised words count as a name, at most two. "bei
 * Eventhalle Lübeck, info@…" gives "Eventhalle Lübeck".
 */
const NAME = /(?:^|\s)(?:bei|von|mit|für)\s+((?:[A-ZÄÖÜ][\p{L}\d&-]*)(?:\s+[A-ZÄÖÜ][\p{L}\d&-]*)?)/u;
const DURATION = /(\d{1,3})\s*(minuten|min\.?|stunden?|std\.?)(?![\p{L}])/iu;
const LOCATION = /(?:^|\s)(?:in der|im|in)\s+([A-ZÄÖÜ][\p{L}-]+(?:\s+[A-ZÄÖÜ][\p{L}-]+)?)/u;

/**
 * Matches whole words regardless of case, so "termin" is not found in "Terminplan". The words go
 * into the pattern unescaped; an entry with regex characters would change its meaning.
 */
const has = (text: string, words: readonly string[]) =>
  words.some((word) => new RegExp(`(?<![\\p{L}\\d])${word}(?![\\p{L}\\d])`, 'iu').test(text));

const MEETING = ['termin', 'treffen', 'meeting', 'besuch', 'gespräch', 'vor ort'];
const TASK = [
  'bitte',
  'muss',
  'müssen',
  'soll',
  'schicken',
  'senden',
  'anrufen',
  'vorbereiten',
  'klären',
  'nachfassen',
  'erinnern',
];

/**
 * Sentences: split after ".", "!" or "?" followed by a blank, at line breaks and semicolons, and before
 * a connector ("danach", "und dann", "anschließend", "außerdem").
 */
function sentences(text: string): string[] {
  // The lookbehind leaves the punctuation on the part before it, which is why the marks are
  // stripped afterwards. Connectors are consumed: "Angebot schicken, danach Kunde anrufen" gives
  // "Angebot schicken" and "Kunde anrufen".
  return text
    .split(/(?<=[.!?])\s+|[\r\n;]+|,?\s+(?:danach|und dann|anschließend|außerdem)\s+/i)
    .map((part) =>
      part
        .trim()
        .replace(/[.!?]+$/, '')
        .trim(),
    )
    .filter((part) => part.length > 0);
}

/**
 * Removes the date phrase and a leading label of up to 60 characters before a colon, the label
 * only if it contains "nachbericht" or "notiz". "Nachbericht Hamburger Handball-Club: Übermorgen
 * 10 Uhr Termin zur Dauerkarten-Aktion" becomes "Termin zur Dauerkarten-Aktion", while an "Idee:"
 * prefix stays.
 */
function titleWithout(sentence: string, hint: string | undefined): string {
  const stripped = (hint ? sentence.replace(hint, ' ') : sentence)
    .replace(/^[^:]{0,60}:\s*/, (prefix) => (/nachbericht|notiz/i.test(prefix) ? '' : prefix))
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s,;:-]+|[\s,;:-]+$/g, '');
  // A sentence made up of nothing but its date phrase, such as "Morgen 10 Uhr", would leave an
  // empty title, so the whole sentence is used.
  const title = stripped === '' ? sentence : stripped;
  return title.charAt(0).toUpperCase() + title.slice(1);
}

function readSentence(sentence: string): AnalysedEntry {
  const hint = DATE_HINT.exec(sentence)?.[0];
  const email = EMAIL.exec(sentence)?.[0];
  const phone = PHONE.exec(sentence)?.[0]?.trim();
  const name = NAME.exec(sentence)?.[1];
  let type: AnalysedEntry['type'];
  // The first matching test wins, so the order is the rule: an idea with a date stays an idea, and
  // an e-mail address makes a lead even next to "Termin". A meeting word needs a date to win over
  // a task word: "Bitte Termin vorbereiten" is a task, "Bitte morgen Termin vorbereiten" an event.
  if (/(?<![\p{L}])idee(?![\p{L}])/iu.test(sentence)) type = 'idea';
  else if (/^notiz|(?<![\p{L}])notiz\s+(?:zu|bei|für)/iu.test(sentence)) type = 'note';
  else if (email || phone || /neue[rn]?\s+(?:kontakt|lead|kunde|firma)/iu.test(sentence)) type = 'lead';
  else if (has(sentence, MEETING) && hint) type = 'event';
  else if (has(sentence, TASK)) type = 'task';
  else if (hint) type = 'event';
  else type = 'unclear';

  // Only events and tasks lose the date phrase from their title, since they carry it in
  // `dateHint`. A lead keeps it in both places.
  const entry: AnalysedEntry = {
    type,
    title: titleWithout(sentence, type === 'event' || type === 'task' ? hint : undefined),
    rawText: sentence,
  };
  if (hint && type !== 'idea' && type !== 'note') entry.dateHint = hint;
  if (name) entry.contactNameHint = name.replace(/[,.;:]+$/, '');
  if (email) entry.contactEmail = email;
  if (phone) entry.contactPhone = phone;
  if (type === 'event') {
    const duration = DURATION.exec(sentence);
    if (duration) {
      const count = Number(duration[1]);
      // Units starting with "st" are hours: "2 Stunden" gives 120, "45 min" gives 45.
      entry.durationMinutes = /^st/i.test(duration[2]) ? count * 60 : count;
    }
    const location = LOCATION.exec(sentence)?.[1];
    if (location) entry.location = location;
  }
  if (type === 'note' || type === 'unclear') entry.description = sentence;
  return entry;
}

/** A file size as the app words it: "607 B", "2 KB", "1,5 MB". */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.floor(bytes)} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  // Counts tenths of a megabyte (1024 × 102.4 bytes each) in whole numbers to write a decimal
  // comma: 1,572,864 bytes are 15 tenths, "1,5 MB", and 20 tenths become "2 MB".
  const tenths = Math.round(bytes / 1024 / 102.4);
  return tenths % 10 === 0 ? `${tenths / 10} MB` : `${Math.floor(tenths / 10)},${tenths % 10} MB`;
}

/**
 * Singular first, then plural; the summary picks by count.
 */
const TYPE_WORDS: Record<AnalysedEntry['type'], [string, string]> = {
  task: ['Aufgabe', 'Aufgaben'],
  event: ['Termin', 'Termine'],
  lead: ['Lead', 'Leads'],
  note: ['Notiz', 'Notizen'],
  idea: ['Idee', 'Ideen'],
  unclear: ['unklarer Eintrag', 'unklare Einträge'],
  document: ['Dokument', 'Dokumente'],
};

export function analyseCapture(text: string, files: readonly AnalysedFile[]): Analysis {
  const heard = files.filter((file) => file.kind === 'audio').map(transcriptFor);
  const transcript = heard.join('\n');
  // Joined with a line break, at which `sentences` splits, so the last typed sentence and the
  // first heard one stay apart even without punctuation.
  const entries = sentences([text, transcript].filter((part) => part.trim() !== '').join('\n')).map(
    readSentence,
  );
  for (const file of files) {
    if (file.kind !== 'document') continue;
    entries.push({
      type: 'document',
      title: file.name,
      rawText: file.name,
      attachmentPath: file.path,
      documentSummary: `Dokument „${file.name}“ (${sizeText(file.size)}), abgelegt über die Schnellerfassung.`,
    });
  }
  // A Map keeps insertion order, so the summary names the types in the order they first appear.
  // The default voice note alone gives "2 Einträge erkannt: 1 Termin, 1 Aufgabe."
  const counts = new Map<AnalysedEntry['type'], number>();
  for (const entry of entries) counts.set(entry.type, (counts.get(entry.type) ?? 0) + 1);
  const parts = [...counts].map(([type, count]) => `${count} ${TYPE_WORDS[type][count === 1 ? 0 : 1]}`);
  const summary =
    entries.length === 0
      ? 'Nichts erkannt.'
      : `${entries.length} ${entries.length === 1 ? 'Eintrag' : 'Einträge'} erkannt: ${parts.join(', ')}.`;
  return { entries, summary, transcript };
}
