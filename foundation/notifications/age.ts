import { isoToDateInput } from '@/foundation/dates';
import { startOfDay } from '@/ui/dates/calendar';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Calendar days from the day of `from` to the day of `to`, in local time (a 23- or 25-hour day counts once). */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/**
 * How old a notification is, as its row says it: "gerade eben", minutes, hours, then days by the
 * calendar ("gestern" is the day before today, whatever the hour), and from a week on the date.
 */
export function formatNotificationAge(createdAt: string, now: Date = new Date()): string {
  const created = new Date(createdAt);
  const minutes = Math.round((now.getTime() - created.getTime()) / MINUTE_MS);
  if (Number.isNaN(minutes)) return '';
  if (minutes < 1) return 'gerade eben';
  if (minutes < 60) return `vor ${minutes} Min.`;
  const hours = Math.round(minutes / 60);
  const days = calendarDaysBetween(created, now);
  if (hours < 24 || days < 1) return `vor ${hours} Std.`;
  if (days === 1) return 'gestern';
  if (days < 7) return `vor ${days} Tagen`;
  return isoToDateInput(createdAt);
}
