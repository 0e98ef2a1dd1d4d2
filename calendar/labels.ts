/**
 * German names of days and months and the calendar's time texts. Written out here rather than asked of
 * the platform's date formatting, so the web build and the Android build print the same.
 */
import { formatGermanDay, formatGermanShortWeekday } from '@/ui/dates/calendar';
import { countText } from '@/ui/text/german';

/** Long weekday names, Sunday first (as `Date.getDay()` counts). */
const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'] as const;
/** Month names, January first (as `Date.getMonth()` counts). */
export const MONTHS = [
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

/** A number in two digits: 9 → "09". */
export function pad2(value: number): string {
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
  return formatGermanShortWeekday(date);
}

/** "Montag, 2. November" */
export function formatDayHeading(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()}. ${MONTHS[date.getMonth()]}`;
}

/** "02.11.2026" */
export function formatShortDate(date: Date): string {
  return formatGermanDay(date);
}

/** "09:30", the local clock time of a timestamp; "" when it cannot be read. */
export function formatClock(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "Seit So. 19:00": the start of an event that began on an earlier day, as a later day lists it. */
export function continuedFromLabel(startIso: string): string {
  return `Seit ${shortWeekday(new Date(startIso))} ${formatClock(startIso)}`;
}

/** The page's subtitle: the week, then the number of its events once they are known. */
export function weekSubtitle(weekTitle: string, count: number | null): string {
  if (count === null) return weekTitle;
  return `${weekTitle} · ${countText(count, 'Termin', 'Termine')}`;
}

/** "Termin am 2.11.2026 um 14 Uhr anlegen", the label of an hour cell. */
export function slotLabel(day: Date, hour: number): string {
  return `Termin am ${formatShortDate(day)} um ${hour} Uhr anlegen`;
}

/** "Montag, 2. November 2026" */
export function formatLongDate(date: Date): string {
  return `${formatDayHeading(date)} ${date.getFullYear()}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The date line of an event page: "Montag, 2. November 2026 · 09:00 – 10:30", across midnight
 * "… · 22:00 bis 3.11.2026 01:00", for an all-day event "… · ganztägig".
 */
export function eventDateLine(startIso: string, endIso: string, allDay: boolean): string {
  const start = new Date(startIso);
  const end = new Date(endIso);
  if (Number.isNaN(start.getTime())) return '';
  const head = formatLongDate(start);
  if (allDay) return `${head} · ganztägig`;
  if (Number.isNaN(end.getTime())) return `${head} · ${formatClock(startIso)}`;
  if (sameLocalDay(start, end)) return `${head} · ${formatClock(startIso)} – ${formatClock(endIso)}`;
  return `${head} · ${formatClock(startIso)} bis ${formatShortDate(end)} ${formatClock(endIso)}`;
}

/** "2.11.2026 09:30", or only the date for an all-day event; "–" for a value that cannot be read. */
export function eventMoment(iso: string, allDay: boolean): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '–';
  return allDay ? formatShortDate(date) : `${formatShortDate(date)} ${formatClock(iso)}`;
}

export const EVENT_STATUS_LABELS = {
  CONFIRMED: 'Bestätigt',
  CANCELLED: 'Abgesagt',
  TENTATIVE: 'Vorläufig',
} as const;

export const EVENT_STATUS_TONES = {
  CONFIRMED: 'success',
  CANCELLED: 'danger',
  TENTATIVE: 'warning',
} as const;

type KnownEventStatus = keyof typeof EVENT_STATUS_LABELS;

/**
 * The pill of an event's status. An unlisted status reads as its own words ("WAITING_LIST" →
 * "Waiting list", neutral); an event without a status counts as confirmed, as the backend keeps it.
 */
export function eventStatusPill(status: string | null | undefined): {
  label: string;
  tone: 'success' | 'danger' | 'warning' | 'neutral';
} {
  const key = status ? status : 'CONFIRMED';
  if (Object.prototype.hasOwnProperty.call(EVENT_STATUS_LABELS, key)) {
    const known = key as KnownEventStatus;
    return { label: EVENT_STATUS_LABELS[known], tone: EVENT_STATUS_TONES[known] };
  }
  const words = key.toLowerCase().replace(/_/g, ' ');
  return { label: words.charAt(0).toUpperCase() + words.slice(1), tone: 'neutral' };
}

/** Under the end of an event that does not end after its start (create flow and the event page). */
export const END_BEFORE_START_HINT = 'Das Ende muss nach dem Beginn liegen.';
