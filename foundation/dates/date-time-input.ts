import {
  calendarDate,
  formatGermanDayTime,
  isValidDate,
  localDateTime,
  readIso,
  toIso,
} from '@/ui/dates/calendar';
import { germanDate } from './date-input';
import { resolveWithTimeSource } from './resolve';

/** Placeholder of a date-time field. */
export const DATE_TIME_PLACEHOLDER = '15.10.2026 14:30';
/** Error line under a date-time field whose text cannot be read. */
export const DATE_TIME_HINT = 'Datum/Uhrzeit nicht erkannt – z. B. 15.10.2026 14:30 oder „morgen 14 Uhr“.';

const ISO_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2})[:.](\d{2})$/;
const GERMAN_DATE_TIME = /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})?,?\s+(\d{1,2})(?:[:.](\d{2}))?\s*(?:uhr)?$/i;

function atTime(day: Date | null, hour: number, minute: number): Date | null {
  if (!day || hour > 23 || minute > 59) return null;
  return localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/**
 * Reads a date-time field: "2026-10-15 14:30", "15.10.2026 14:30", "15.10. 14 Uhr", or German
 * words with a clock time ("morgen 14 Uhr", "Freitag 10:00"). Answers the local date-time, or
 * null. Words without a clock time (day parts, "halb 3", "14.30") are not accepted here.
 */
export function parseDateTimeInput(text: string, now: Date = new Date()): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;

  const iso = ISO_DATE_TIME.exec(trimmed);
  if (iso) {
    return atTime(
      calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3])),
      Number(iso[4]),
      Number(iso[5]),
    );
  }

  const german = GERMAN_DATE_TIME.exec(trimmed);
  if (german) {
    const minute = german[5] !== undefined ? Number(german[5]) : 0;
    return atTime(germanDate(german[1], german[2], german[3], now), Number(german[4]), minute);
  }

  // Free text counts only with a time of day in digits ("14:30", "14 Uhr"); day parts, "halb" and
  // impossible times ("25 Uhr", "99:99") are not enough.
  const read = resolveWithTimeSource(trimmed, now);
  if (!read || (read.timeSource !== 'clock' && read.timeSource !== 'hour')) return null;
  return read.resolved.date;
}

/** A date-time field must hold a readable text; an empty one is not valid. */
export function isValidDateTimeInput(text: string, now: Date = new Date()): boolean {
  return parseDateTimeInput(text, now) !== null;
}

/** The ISO text of the date-time read from a field; undefined when nothing is read. */
export function dateTimeInputToIso(text: string, now: Date = new Date()): string | undefined {
  return toIso(parseDateTimeInput(text, now));
}

/** A stored timestamp as date-time field text (dd.mm.yyyy hh:mm, local); "" without a readable value. */
export function isoToDateTimeInput(iso: string | null | undefined): string {
  const date = readIso(iso);
  return date ? formatGermanDayTime(date) : '';
}

/**
 * The preset start of a new event: now with seconds dropped, moved up to the next full or half
 * hour (14:10 → 14:30, 14:30 → 14:30, 23:50 → 00:00 of the next day).
 */
export function defaultEventStart(now: Date = new Date()): Date {
  const from = isValidDate(now) ? now : new Date();
  // Seconds and minutes are moved as elapsed time: inside the repeated hour of an autumn change,
  // setting local clock fields would resolve to the first of the two hours, before `now`.
  const minuteStart = from.getTime() - from.getSeconds() * 1000 - from.getMilliseconds();
  const rest = from.getMinutes() % 30;
  return new Date(minuteStart + (rest === 0 ? 0 : 30 - rest) * 60_000);
}
