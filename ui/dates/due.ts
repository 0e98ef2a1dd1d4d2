import { formatGermanDay, isValidDate, readIso, startOfDay } from './calendar';

export type DueTone = 'overdue' | 'today' | 'soon' | 'later' | 'none';

export type DueDescription = { label: string; tone: DueTone };

const DAY_MS = 86_400_000;
const WEEKDAY_NAMES = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

/**
 * Words a due time relative to today: "Heute", "Morgen", a weekday for the next days, the
 * date from a week on, or how long it has been overdue. Only calendar days count, so a time
 * earlier today is still "Heute". Never throws.
 */
export function describeDueDate(iso: string | null | undefined, now: Date = new Date()): DueDescription {
  const due = readIso(iso);
  if (!due) return { label: 'Ohne Datum', tone: 'none' };

  // Rounded, so a day of 23 or 25 hours around a daylight-saving change still counts as one.
  const diff = isValidDate(now)
    ? Math.round((startOfDay(due).getTime() - startOfDay(now).getTime()) / DAY_MS)
    : Number.POSITIVE_INFINITY;

  if (diff === -1) return { label: 'Seit gestern fällig', tone: 'overdue' };
  if (diff <= -2) return { label: `Seit ${-diff} Tagen fällig`, tone: 'overdue' };
  if (diff === 0) return { label: 'Heute', tone: 'today' };
  if (diff === 1) return { label: 'Morgen', tone: 'soon' };
  if (diff <= 6) return { label: WEEKDAY_NAMES[due.getDay()], tone: 'soon' };
  return { label: formatGermanDay(due), tone: 'later' };
}
