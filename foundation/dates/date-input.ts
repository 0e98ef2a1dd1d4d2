import {
  calendarDate,
  formatGermanDay,
  localDateTime,
  readIso,
  toIso,
  upcomingCalendarDate,
} from '@/ui/dates/calendar';
import { resolveGermanDateTime } from './resolve';

/** Placeholder of a date-only field. */
export const DATE_PLACEHOLDER = 'z. B. 15.10.2026, morgen oder Freitag';
/** Error line under a date-only field whose text cannot be read. */
export const DATE_HINT = 'Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.';

const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const GERMAN_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})?$/;

/**
 * Local noon of a German day/month/year as typed. A two-character year means 20xx. Without a
 * year the current year is taken, or the next one when the day has already passed (today stays).
 * Null when the numbers name no calendar day.
 */
export function germanDate(
  dayText: string,
  monthText: string,
  yearText: string | null | undefined,
  now: Date = new Date(),
): Date | null {
  const day = Number(dayText);
  const month = Number(monthText);
  if (yearText) {
    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    return calendarDate(year, month, day);
  }
  return upcomingCalendarDate(month, day, now);
}

/**
 * Reads a date-only field: an ISO date (2026-10-15), a German date (15.10.2026, 15.10.26,
 * 15.10.) or German words (morgen, Freitag, in 2 Wochen ...). Answers the local noon of that day,
 * or null. A numeric date that names no day is never handed on to the word reader.
 */
export function parseDateInput(text: string, now: Date = new Date()): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;

  const iso = ISO_DATE.exec(trimmed);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));

  const german = GERMAN_DATE.exec(trimmed);
  if (german) return germanDate(german[1], german[2], german[3], now);

  const resolved = resolveGermanDateTime(trimmed, now);
  if (!resolved) return null;
  const { date } = resolved;
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0);
}

/** A date-only field may stay empty; otherwise its text must be readable. */
export function isValidDateInput(text: string, now: Date = new Date()): boolean {
  if (typeof text !== 'string' || text.trim() === '') return true;
  return parseDateInput(text, now) !== null;
}

/** The ISO text of the day read from a date-only field; undefined when nothing is read (also for ""). */
export function dateInputToIso(text: string, now: Date = new Date()): string | undefined {
  return toIso(parseDateInput(text, now));
}

/** A stored timestamp as date-only field text (dd.mm.yyyy, local day); "" without a readable value. */
export function isoToDateInput(iso: string | null | undefined): string {
  const date = readIso(iso);
  return date ? formatGermanDay(date) : '';
}
