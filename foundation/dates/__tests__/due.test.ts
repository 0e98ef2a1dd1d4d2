/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { describeDueDate, type DueDescription } from '@/foundation/dates';

/**
 * Months are given from 1 and shifted down for `Date`, and the fields are local time in the zone
 * set by the jest environment.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi, 0, 0);
/**
 * The default hour of noon falls on the same calendar day in Berlin and in UTC, so rows without an
 * hour do not depend on the zone shift.
 */
const iso = (y: number, mo: number, d: number, h = 12, mi = 0) => at(y, mo, d, h, mi).toISOString();

// Thursday 17 December 2026, 10:00 (Europe/Berlin).
const NOW = at(2026, 12, 17, 10);

describe('describeDueDate', () => {
  // Calendar days count, not elapsed hours: 08:00 today lies before `NOW` but is still "Heute",
  // and Monday 00:00 is four days ahead although only 86 hours away. Weekday names end at six
  // days, because the seventh day is a Thursday again, like `NOW`, and so gets its date.
  test.each<[string, string | null | undefined, DueDescription]>([
    ['earlier today', iso(2026, 12, 17, 8), { label: 'Heute', tone: 'today' }],
    ['late today', iso(2026, 12, 17, 23, 59), { label: 'Heute', tone: 'today' }],
    ['yesterday late', iso(2026, 12, 16, 23, 59), { label: 'Seit gestern fällig', tone: 'overdue' }],
    ['two days ago', iso(2026, 12, 15), { label: 'Seit 2 Tagen fällig', tone: 'overdue' }],
    ['three days ago', iso(2026, 12, 14), { label: 'Seit 3 Tagen fällig', tone: 'overdue' }],
    ['a year ago', iso(2025, 12, 17), { label: 'Seit 365 Tagen fällig', tone: 'overdue' }],
    ['tomorrow', iso(2026, 12, 18), { label: 'Morgen', tone: 'soon' }],
    ['in two days', iso(2026, 12, 19), { label: 'Samstag', tone: 'soon' }],
    ['in three days', iso(2026, 12, 20), { label: 'Sonntag', tone: 'soon' }],
    ['in four days', iso(2026, 12, 21, 0, 0), { label: 'Montag', tone: 'soon' }],
    ['in five days', iso(2026, 12, 22), { label: 'Dienstag', tone: 'soon' }],
    ['in six days', iso(2026, 12, 23), { label: 'Mittwoch', tone: 'soon' }],
    ['in seven days', iso(2026, 12, 24), { label: '24.12.2026', tone: 'later' }],
    ['next year', iso(2027, 3, 5), { label: '05.03.2027', tone: 'later' }],
    ['nothing', undefined, { label: 'Ohne Datum', tone: 'none' }],
    ['null', null, { label: 'Ohne Datum', tone: 'none' }],
    ['an empty text', '', { label: 'Ohne Datum', tone: 'none' }],
    ['an unreadable text', 'bald', { label: 'Ohne Datum', tone: 'none' }],
  ])('%s', (_label, due, expected) => {
    expect(describeDueDate(due, NOW)).toEqual(expected);
  });

  // The date written in the ISO text is the 17th, so taking the day from the text would give
  // "Heute".
  test('the local day decides, not the UTC day', () => {
    // 23:30 UTC on 17 December is 00:30 on 18 December in Berlin.
    expect(describeDueDate('2026-12-17T23:30:00.000Z', NOW)).toEqual({ label: 'Morgen', tone: 'soon' });
  });

  // Around a clock change a local day has 23 or 25 hours. From midnight on 25 March to midnight on
  // 1 April 2026 there are 167 hours, which rounds down to six days and would give a weekday name
  // instead of the date.
  test.each<[string, Date, string, DueDescription]>([
    ['to summer time 2027', at(2027, 3, 27, 10), iso(2027, 3, 29, 9), { label: 'Montag', tone: 'soon' }],
    [
      'to summer time 2026',
      at(2026, 3, 28, 23, 30),
      iso(2026, 3, 29, 0, 30),
      { label: 'Morgen', tone: 'soon' },
    ],
    ['to winter time 2026', at(2026, 10, 24, 10), iso(2026, 10, 26, 9), { label: 'Montag', tone: 'soon' }],
    [
      'overdue across winter time',
      at(2026, 10, 26, 0, 15),
      iso(2026, 10, 25, 23, 45),
      { label: 'Seit gestern fällig', tone: 'overdue' },
    ],
    [
      'a week across summer time',
      at(2026, 3, 25, 10),
      iso(2026, 4, 1, 8),
      { label: '01.04.2026', tone: 'later' },
    ],
  ])('across the change %s', (_label, now, due, expected) => {
    expect(describeDueDate(due, now)).toEqual(expected);
  });

  // With an invalid `now` there is no day distance to describe, yet a readable due date must still
  // show as a date; "Ohne Datum" is kept for due values that are absent or unreadable.
  test('an unusable reference time still gives a description', () => {
    expect(describeDueDate(iso(2026, 12, 24), new Date(Number.NaN))).toEqual({
      label: '24.12.2026',
      tone: 'later',
    });
  });
});
