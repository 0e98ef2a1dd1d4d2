import { calendarDate, dayAt, isValidDate, localDateTime, upcomingCalendarDate } from '@/ui/dates/calendar';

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
/** How the time was read: from digits ("14:30", "14 Uhr"), from "halb", from a day part, or not at all. */
export type TimeSource = 'clock' | 'hour' | 'half' | 'dayPart' | 'none';

type TimePhrase = { hour: number; minute: number; text: string | null; source: TimeSource };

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

// "14:30" with or without "Uhr", and "14.30 Uhr", the usual written form (with a point only before "uhr",
// so that "14.30" alone, like a date's "14.3", is no time).
const CLOCK_TIME = /\b(\d{1,2})(?::(\d{2})(?:\s*uhr)?|\.(\d{2})\s*uhr)\b/g;
// The digits before "uhr" must not be the minutes of a time ("14:05 Uhr", "14.05 Uhr"): the leading
// group takes the character in front, which is left out of the phrase.
const HOUR_UHR = /(^|[^\w:.])(\d{1,2})\s*uhr\b/g;
const HALF_HOUR =
  /halb\s+(\d{1,2}|eins|einer|eine|ein|zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|elf|zwölf)\b/;
// "7 Uhr abends", "halb 8 nachmittags": the day part right after a time puts a morning hour after noon.
const AFTERNOON_AFTER = /^\s+(abends|nachmittags)\b/;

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
    // Without a year the next such day: this year's, or next year's once it has passed.
    const month = Number(match[2]);
    const dayOfMonth = Number(match[1]);
    const day =
      match[3] !== undefined
        ? calendarDate(Number(match[3]), month, dayOfMonth)
        : upcomingCalendarDate(month, dayOfMonth, now);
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

/** A clock reading that names a real time of day; "24:00" is the end of the day (00:00 of the next). */
function isClockTime(hour: number, minute: number): boolean {
  return minute <= 59 && (hour <= 23 || (hour === 24 && minute === 0));
}

/** The first match of a global pattern whose hour and minute name a real time of day. */
function firstClockMatch(
  pattern: RegExp,
  text: string,
  read: (match: RegExpExecArray) => { hour: number; minute: number; text: string; index: number },
) {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const found = read(match);
    if (isClockTime(found.hour, found.minute)) return found;
  }
  return null;
}

/** A morning hour directly followed by "abends" or "nachmittags" moves past noon; the word joins the phrase. */
function withAfternoon(text: string, found: { hour: number; minute: number; text: string; index: number }) {
  const after = AFTERNOON_AFTER.exec(text.slice(found.index + found.text.length));
  if (!after || found.hour < 1 || found.hour > 11) return found;
  return { ...found, hour: found.hour + 12, text: found.text + after[0] };
}

function findTimePhrase(text: string): TimePhrase {
  const clock = firstClockMatch(CLOCK_TIME, text, (match) => ({
    hour: Number(match[1]),
    minute: Number(match[2] ?? match[3]),
    text: match[0],
    index: match.index,
  }));
  if (clock) return { ...withAfternoon(text, clock), source: 'clock' };

  const hour = firstClockMatch(HOUR_UHR, text, (match) => ({
    hour: Number(match[2]),
    minute: 0,
    text: match[0].slice(match[1].length),
    index: match.index + match[1].length,
  }));
  if (hour) return { ...withAfternoon(text, hour), source: 'hour' };

  const half = HALF_HOUR.exec(text);
  // "halb 3" is half an hour before three: 02:30; "halb eins" is 12:30. "halb 0" or "halb 99" is no time.
  const halfHour = half ? (countValue(half[1]) === 1 ? 13 : countValue(half[1])) - 1 : -1;
  if (half && halfHour >= 0 && isClockTime(halfHour, 30)) {
    const found = { hour: halfHour, minute: 30, text: half[0], index: half.index };
    return { ...withAfternoon(text, found), source: 'half' };
  }

  for (const part of DAY_PARTS) {
    const found = part.pattern.exec(text);
    if (found) return { hour: part.hour, minute: 0, text: found[0], source: 'dayPart' };
  }
  return { hour: 9, minute: 0, text: null, source: 'none' };
}

/** The resolver's answer together with how its time was read. */
export function resolveWithTimeSource(
  text: string,
  now: Date = new Date(),
): { resolved: ResolvedDateTime; timeSource: TimeSource } | null {
  if (typeof text !== 'string' || !isValidDate(now)) return null;
  const lower = text.toLowerCase();
  const today = localDateTime(now.getFullYear(), now.getMonth(), now.getDate());

  const dayPhrase = findDayPhrase(lower, today, now);
  if (!dayPhrase) return null;

  const time = findTimePhrase(lower);
  const { day } = dayPhrase;
  // "24:00" carries into the next day; impossible hours and minutes were never read as a time.
  const date = localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  // A count of days too large for a Date reads as nothing rather than as "Invalid Date".
  if (!isValidDate(date)) return null;

  return {
    resolved: {
      date,
      isAmbiguous: dayPhrase.ambiguous || time.source === 'none',
      matchedText: `${dayPhrase.text} ${time.text ?? ''}`.trim(),
    },
    timeSource: time.source,
  };
}

/**
 * Reads a German day phrase ("heute", "morgen", "übermorgen", "15.10.", "in 2 Wochen",
 * "nächsten Montag" ...) and an optional time ("14:30", "14 Uhr", "halb 3", "abends") from free
 * text, relative to `now` in local time. Null when the text holds no day phrase. Never throws.
 */
export function resolveGermanDateTime(text: string, now: Date = new Date()): ResolvedDateTime | null {
  return resolveWithTimeSource(text, now)?.resolved ?? null;
}
