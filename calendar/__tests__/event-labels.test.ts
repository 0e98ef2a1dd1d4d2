/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { eventDateLine, eventMoment, eventStatusPill } from '../labels';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();

describe('eventDateLine', () => {
  // An end on the same day shows its time alone; one on another day adds its date after "bis". An
  // all-day event ending at the next midnight still names a single day. A reversed range is
  // printed as it is, not swapped or hidden.
  test.each([
    [
      'one day',
      at(2026, 11, 2, 9),
      at(2026, 11, 2, 10, 30),
      false,
      'Montag, 2. November 2026 · 09:00 – 10:30',
    ],
    [
      'across midnight',
      at(2026, 11, 2, 22),
      at(2026, 11, 3, 1),
      false,
      'Montag, 2. November 2026 · 22:00 bis 03.11.2026 01:00',
    ],
    ['all day', at(2026, 11, 2), at(2026, 11, 3), true, 'Montag, 2. November 2026 · ganztägig'],
    [
      'an end before the start',
      at(2026, 11, 2, 10),
      at(2026, 11, 2, 9),
      false,
      'Montag, 2. November 2026 · 10:00 – 09:00',
    ],
  ])('%s', (_name, start, end, allDay, text) => {
    expect(eventDateLine(start, end, allDay)).toBe(text);
  });

  test('the start and end rows: date and time, or the date alone for an all-day event', () => {
    expect(eventMoment(at(2026, 11, 2, 9, 30), false)).toBe('02.11.2026 09:30');
    expect(eventMoment(at(2026, 11, 2), true)).toBe('02.11.2026');
    // Text that is no date gives a dash instead of an error.
    expect(eventMoment('kein Datum', false)).toBe('–');
  });
});

describe('eventStatusPill', () => {
  // A missing or empty status counts as confirmed. An unknown one is made readable, WAITING_LIST
  // to "Waiting list", and gets the neutral tone.
  test.each([
    ['CONFIRMED', 'Bestätigt', 'success'],
    ['CANCELLED', 'Abgesagt', 'danger'],
    ['TENTATIVE', 'Vorläufig', 'warning'],
    ['WAITING_LIST', 'Waiting list', 'neutral'],
    [null, 'Bestätigt', 'success'],
    ['', 'Bestätigt', 'success'],
  ])('%j', (status, label, tone) => {
    expect(eventStatusPill(status)).toEqual({ label, tone });
  });
});
