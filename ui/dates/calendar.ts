/**
 * Local-time building blocks. Every day computation goes through the device's time zone with
 * calendar arithmetic (set the fields, let Date carry), so a day keeps its clock time across a
 * change of daylight-saving time. Years below 100 are taken literally (no 19xx mapping).
 */

/** True for a Date that holds a point in time (not "Invalid Date"). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The local date-time of the given fields; out-of-range fields carry into the next unit
 * (day 32, hour 24, ...). `monthIndex` counts from 0.
 */
export function localDateTime(year: number, monthIndex: number, day: number, hours = 0, minutes = 0): Date {
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** 00:00:00.000 local of the day of `date`. */
export function startOfDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local day of `date`, from its midnight to the next one, as ISO texts (a range of events). */
export function localDayRange(date: Date): { start: string; end: string } {
  return { start: startOfDay(date).toISOString(), end: dayAt(date, 1, 0).toISOString() };
}

/** The local day of `date` moved by `days` calendar days, at the given clock time. */
export function dayAt(date: Date, days: number, hours: number, minutes = 0): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate() + days, hours, minutes);
}

/**
 * Local noon of year / month (1 to 12) / day, or null when the three numbers name no
 * calendar day (30 February, month 13, day 0 ...).
 */
export function calendarDate(year: number, month: number, day: number): Date | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  const date = localDateTime(year, month - 1, day, 12, 0);
  if (!isValidDate(date)) return null;
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * Local noon of day / month (1 to 12) without a year: in the year of `now`, or in the next year when
 * that day lies before the start of today (today itself stays). Null when the numbers name no day in
 * the year tried.
 */
export function upcomingCalendarDate(month: number, day: number, now: Date): Date | null {
  if (!isValidDate(now)) return null;
  const thisYear = calendarDate(now.getFullYear(), month, day);
  if (!thisYear) return null;
  if (thisYear.getTime() >= startOfDay(now).getTime()) return thisYear;
  return calendarDate(now.getFullYear() + 1, month, day);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function fullYear(value: number): string {
  return value >= 0 ? String(value).padStart(4, '0') : `-${String(-value).padStart(4, '0')}`;
}

/** Short weekday names, Sunday first (as `Date.getDay()` counts). */
const SHORT_WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'] as const;

/** The short German weekday of the local day of `date` ("Mo."). */
export function formatGermanShortWeekday(date: Date): string {
  return SHORT_WEEKDAYS[date.getDay()];
}

/** dd.mm. of the local day of `date` ("04.01."). */
export function formatGermanDayMonth(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.`;
}

/** The short weekday and dd.mm. of the local day of `date` ("Mo., 04.01."). */
export function formatGermanWeekdayDayMonth(date: Date): string {
  return `${formatGermanShortWeekday(date)}, ${formatGermanDayMonth(date)}`;
}

/** dd.mm.yyyy of the local day of `date`. */
export function formatGermanDay(date: Date): string {
  return `${formatGermanDayMonth(date)}${fullYear(date.getFullYear())}`;
}

/**
 * dd.mm.yyyy of the local day of an ISO time (07.03.2025), the one numeric day every screen shows;
 * empty without one.
 */
export function formatGermanNumericDay(iso: string | null | undefined): string {
  const date = readIso(iso);
  return date ? formatGermanDay(date) : '';
}

/** hh:mm of the local time of `date` (24-hour clock). */
export function formatGermanTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** dd.mm.yyyy hh:mm of the local time of `date` (24-hour clock). */
export function formatGermanDayTime(date: Date): string {
  return `${formatGermanDay(date)} ${formatGermanTime(date)}`;
}

/** Reads an ISO text as a point in time; null for none, an empty text or an unreadable one. */
export function readIso(iso: string | null | undefined): Date | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const date = new Date(iso);
  return isValidDate(date) ? date : null;
}

/** The ISO text (UTC, milliseconds, "Z") of a valid date; undefined otherwise. */
export function toIso(date: Date | null): string | undefined {
  return isValidDate(date) ? date.toISOString() : undefined;
}
