/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { formatNotificationAge } from '../age';

/** Local time in Europe/Berlin; month from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s, 0).toISOString();

// Wednesday 18 June 2025, 08:00.
const NOW = new Date(2025, 5, 18, 8, 0);

describe('age of a notification', () => {
  // Ages are rounded, not cut off: 59 minutes 40 seconds already counts as one hour. Below a day
  // the hours win over the date, so 23:00 yesterday still reads "vor 9 Std."; once the age rounds
  // to 24 hours, the calendar day decides. Six calendar days back still reads as days, while 11
  // June 23:59 is the seventh and turns into a date, although fewer than seven full days have
  // passed.
  test.each<[string, string, string]>([
    ['20 seconds ago', at(2025, 6, 18, 7, 59, 40), 'gerade eben'],
    ['in the future', at(2025, 6, 18, 8, 5), 'gerade eben'],
    ['12 minutes ago', at(2025, 6, 18, 7, 48), 'vor 12 Min.'],
    ['59 minutes 40 seconds ago', at(2025, 6, 18, 7, 0, 20), 'vor 1 Std.'],
    ['yesterday evening, 9 hours ago', at(2025, 6, 17, 23, 0), 'vor 9 Std.'],
    ['yesterday 08:20, 23 hours 40 minutes ago', at(2025, 6, 17, 8, 20), 'gestern'],
    ['yesterday just after midnight, 32 hours ago', at(2025, 6, 17, 0, 5), 'gestern'],
    // Monday 23:00 read on Wednesday 08:00 is 33 hours old, but it was the day before yesterday.
    ['Monday 23:00', at(2025, 6, 16, 23, 0), 'vor 2 Tagen'],
    ['Monday 08:00', at(2025, 6, 16, 8, 0), 'vor 2 Tagen'],
    ['Thursday of last week', at(2025, 6, 12, 9, 0), 'vor 6 Tagen'],
    ['Wednesday of last week', at(2025, 6, 11, 23, 59), '11.06.2025'],
  ])('%s reads "%s"', (_case, createdAt, text) => {
    expect(formatNotificationAge(createdAt, NOW)).toBe(text);
  });

  // 23 hours 40 minutes round to 24, just like the "gestern" row above, but no midnight lies
  // between, so the hours stay.
  test('late on the same day it stays in hours', () => {
    expect(formatNotificationAge(at(2025, 6, 18, 0, 10), new Date(2025, 5, 18, 23, 50))).toBe('vor 24 Std.');
  });

  // The two local midnights are only 47 hours apart, so dividing by 24 and cutting off would give
  // one day instead of two.
  test('a short day of the clock change counts as one day', () => {
    // Saturday 29 March 2025 23:00, read on Monday 31 March 08:00: Sunday had 23 hours.
    expect(formatNotificationAge(at(2025, 3, 29, 23, 0), new Date(2025, 2, 31, 8, 0))).toBe('vor 2 Tagen');
    expect(formatNotificationAge(at(2025, 3, 30, 9, 0), new Date(2025, 2, 31, 8, 0))).toBe('vor 23 Std.');
  });

  test('an unreadable time gives no text', () => {
    expect(formatNotificationAge('kein Datum', NOW)).toBe('');
  });
});
