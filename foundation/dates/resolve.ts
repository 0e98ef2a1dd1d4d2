import { calendarDate, dayAt, isValidDate, localDateTime } from '@/ui/dates/calendar';

/** A day (and time) read from German free text. */
export type ResolvedDateTime = {
  /** The local date-time that was read (seconds and milliseconds 0). */
  date: Date;
  /** True for "nächsten"/"kommenden" + weekday, and whenever no time or day part was named (09:00). */
  isAmbiguous: boolean;
  /** The day phrase and, after one blank, the time phrase, lower-cased as they stand in the text. */
  matchedText: string;
};

type DayPhrase = { day: Date; text: string; ambiguous: boolean };
type TimePhrase = { hour: number; minute: number; text: string | null; named: boolean };

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  ein: 1,
  eine: 1,
  einer: 1,
  eins: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
  zehn: 10,
  elf: 11,
  zwölf: 12,
};

const WEEKDAYS: Readonly<Record<string, number>> = {
  sonntag: 0,
  montag: 1,
  dienstag: 2,
  mittwoch: 3,
  donnerstag: 4,
  freitag: 5,
  samstag: 6,
  sonnabend: 6,
};

/** Day parts in the order they are tested, each row's words with the hour they set. */
const DAY_PARTS: readonly { pattern: RegExp; hour: number }[] = [
  { pattern: /\bvormittags?\b/, hour: 9 },
  { pattern: /\bmittags?\b/, hour: 12 },
  { pattern: /\bnachmittags?\b/, hour: 14 },
  { pattern: /\babends?\b/, hour: 18 },
  { pattern: /\bnachts\b/, hour: 22 },
  { pattern: /\bmorgens\b/, hour: 8 },
];

// `\b` without the u flag is exactly the boundary between [A-Za-z0-9_] and everything else,
// so umlauts, ß, blanks and punctuation are non-word characters here.
const UEBERMORGEN = /übermorgen\b/;
const HEUTE = /\bheute\b/;
const MORGEN = /\bmorgen\b/;
const NUMERIC_DATE = /\b(\d{1,2})\.(\d{1,2})\.(\d{4})?(?!\d)/;
const SPAN =
  /\bin\s+(\d+|einer|eine|ein|zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn)\s+(tagen|tage|wochen|woche)\b/;
const WEEKDAY =
  /\b(?:(nächsten|diesen|kommenden|am)\s*)?(sonntag|montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonnabend)\b/;

const CLOCK_TIME = /\b(\d{1,2}):(\d{2})(?:\s*uhr)?\b/;
const HOUR_UHR = /\b(\d{1,2})\s*uhr\b/;
const HALF_HOUR =
  /halb\s+(\d{1,2}|eins|einer|eine|ein|zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|elf|zwölf)\b/;

function countValue(word: string): number {
  return /^\d+$/.test(word) ? Number(word) : NUMBER_WORDS[word];
}

function findDayPhrase(text: string, today: Date, now: Date): DayPhrase | null {
  let match = UEBERMORGEN.exec(text);
  if (match) return { day: dayAt(today, 2, 0), text: match[0], ambiguous: false };

  match = HEUTE.exec(text);
  if (match) return { day: dayAt(today, 0, 0), text: match[0], ambiguous: false };

  match = MORGEN.exec(text);
  if (match) return { day: dayAt(today, 1, 0), text: match[0], ambiguous: false };

  match = NUMERIC_DATE.exec(text);
  if (match) {
    // Without a year the current year is kept, also for a day that has passed.
    const year = match[3] !== undefined ? Number(match[3]) : now.getFullYear();
    const day = calendarDate(year, Number(match[2]), Number(match[1]));
    if (day) return { day, text: match[0], ambiguous: false };
  }

  match = SPAN.exec(text);
  if (match) {
    const count = countValue(match[1]);
    const days = match[2].startsWith('woche') ? count * 7 : count;
    return { day: dayAt(today, days, 0), text: match[0], ambiguous: false };
  }

  match = WEEKDAY.exec(text);
  if (match) {
    const qualifier = match[1];
    const target = WEEKDAYS[match[2]];
    const ahead = (target - today.getDay() + 7) % 7 || 7;
    return {
      day: dayAt(today, ahead, 0),
      text: match[0].trim(),
      ambiguous: qualifier === 'nächsten' || qualifier === 'kommenden',
    };
  }
  return null;
}

function findTimePhrase(text: string): TimePhrase {
  let match = CLOCK_TIME.exec(text);
  if (match) return { hour: Number(match[1]), minute: Number(match[2]), text: match[0], named: true };

  match = HOUR_UHR.exec(text);
  if (match) return { hour: Number(match[1]), minute: 0, text: match[0], named: true };

  match = HALF_HOUR.exec(text);
  if (match) {
    // "halb 3" is half an hour before three: 02:30; "halb eins" is 12:30.
    const count = countValue(match[1]);
    return { hour: (count === 1 ? 13 : count) - 1, minute: 30, text: match[0], named: true };
  }

  for (const part of DAY_PARTS) {
    const found = part.pattern.exec(text);
    if (found) return { hour: part.hour, minute: 0, text: found[0], named: true };
  }
  return { hour: 9, minute: 0, text: null, named: false };
}

/**
 * Reads a German day phrase ("heute", "morgen", "übermorgen", "15.10.", "in 2 Wochen",
 * "nächsten Montag" ...) and an optional time ("14:30", "14 Uhr", "halb 3", "abends") from free
 * text, relative to `now` in local time. Null when the text holds no day phrase. Never throws.
 */
export function resolveGermanDateTime(text: string, now: Date = new Date()): ResolvedDateTime | null {
  if (typeof text !== 'string' || !isValidDate(now)) return null;
  const lower = text.toLowerCase();
  const today = localDateTime(now.getFullYear(), now.getMonth(), now.getDate());

  const dayPhrase = findDayPhrase(lower, today, now);
  if (!dayPhrase) return null;

  const time = findTimePhrase(lower);
  const { day } = dayPhrase;
  // No range test: 24:00 carries into the next day.
  const date = localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  // A count of days too large for a Date reads as nothing rather than as "Invalid Date".
  if (!isValidDate(date)) return null;

  return {
    date,
    isAmbiguous: dayPhrase.ambiguous || !time.named,
    matchedText: `${dayPhrase.text} ${time.text ?? ''}`.trim(),
  };
}
