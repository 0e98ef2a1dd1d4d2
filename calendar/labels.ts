/**
 * German names of days and months and the calendar's time texts. Written out here rather than asked of
 * the platform's date formatting, so the web build and the Android build print the same.
 */

/** Long weekday names, Sunday first (as `Date.getDay()` counts). */
const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'] as const;
/** Short weekday names, Sunday first. */
const SHORT_WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'] as const;
const MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date of a day key (YYYY-MM-DD) at the given hour; null for a text that names no day. */
export function dayKeyDate(key: string, hour = 0): Date | null {
  const match = /^(-?\d{4,})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(hour, 0, 0, 0);
  return date;
}

/** "Mo." */
export function shortWeekday(date: Date): string {
  return SHORT_WEEKDAYS[date.getDay()];
}

/** "Montag, 2. November" */
export function formatDayHeading(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()}. ${MONTHS[date.getMonth()]}`;
}

/** "2.11.2026" */
export function formatShortDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** "09:30", the local clock time of a timestamp; "" when it cannot be read. */
export function formatClock(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The page's subtitle: the week, then the number of its events once they are known. */
export function weekSubtitle(weekTitle: string, count: number | null): string {
  if (count === null) return weekTitle;
  return `${weekTitle} · ${count} ${count === 1 ? 'Termin' : 'Termine'}`;
}

/** "Termin am 2.11.2026 um 14 Uhr anlegen", the label of an hour cell. */
export function slotLabel(day: Date, hour: number): string {
  return `Termin am ${formatShortDate(day)} um ${hour} Uhr anlegen`;
}
