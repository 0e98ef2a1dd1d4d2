/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import {
  DATE_TIME_HINT,
  DATE_TIME_PLACEHOLDER,
  dateTimeInputToIso,
  defaultEventStart,
  isoToDateTimeInput,
  isValidDateTimeInput,
  parseDateTimeInput,
} from '../date-time-input';

/**
 * Seconds and milliseconds can be set here because the `defaultEventStart` cases check that they
 * are dropped.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

// Thursday 17 December 2026, 10:00 (Europe/Berlin).
const NOW = at(2026, 12, 17, 10);

test('field texts', () => {
  // The placeholder is itself a text the field accepts, as a row of the parsing table below shows.
  expect(DATE_TIME_PLACEHOLDER).toBe('15.10.2026 14:30');
  expect(DATE_TIME_HINT).toBe(
    'Datum/Uhrzeit nicht erkannt \u2013 z. B. 15.10.2026 14:30 oder \u201Emorgen 14 Uhr\u201C.',
  );
});

describe('parseDateTimeInput', () => {
  // The numeric forms are strict about the clock: 24:00 is refused there, while "heute 24:00" in
  // free text becomes 00:00 on the following day. Without a year, days are compared and not times,
  // so "17.12. 08:00" stays today although 10:00 has passed. A bare hour is enough after a numeric
  // date, but free text needs a colon or "Uhr": "morgen 14.30" reads nothing and "morgen 14.30
  // Uhr" does. A time without a day also gives null.
  test.each<[string, Date | null]>([
    ['', null],
    ['  ', null],
    // ISO date-time.
    ['2026-10-15T14.30', at(2026, 10, 15, 14, 30)],
    ['2026-10-15 14:30', at(2026, 10, 15, 14, 30)],
    ['2026-1-5T9:05', at(2026, 1, 5, 9, 5)],
    ['2026-10-15t14:30', null],
    ['2026-10-15  14:30', null],
    ['2026-02-30 10:00', null],
    ['2026-10-15 24:00', null],
    ['2026-10-15 12:60', null],
    // German date-time.
    ['15.10.2026 14:30', at(2026, 10, 15, 14, 30)],
    ['15.10.26, 14.30', at(2026, 10, 15, 14, 30)],
    ['15.10.2026 14:30 UHR', at(2026, 10, 15, 14, 30)],
    ['15.10.2026   7uhr', at(2026, 10, 15, 7)],
    ['15.10.2026 9', at(2026, 10, 15, 9)],
    ['15.10. 14 Uhr', at(2027, 10, 15, 14)],
    ['16.12. 08:00', at(2027, 12, 16, 8)],
    ['17.12. 08:00', at(2026, 12, 17, 8)],
    ['15.01. 10:00', at(2027, 1, 15, 10)],
    ['15.10.2026 24:00', null],
    ['15.10.2026 23:60', null],
    ['31.02. 10:00', null],
    ['29.02.2027 10:00', null],
    ['15.10 14:30', null],
    // Free text with a clock time.
    ['morgen 14 Uhr', at(2026, 12, 18, 14)],
    ['nächsten Montag 9 Uhr', at(2026, 12, 21, 9)],
    ['Freitag 10:00', at(2026, 12, 18, 10)],
    ['heute 24:00', at(2026, 12, 18, 0)],
    // A day without a year that has passed is the next such day, in free text as in the numeric form.
    ['am 15.01. um 10 Uhr', at(2027, 1, 15, 10)],
    ['am 20.12. um 10 Uhr', at(2026, 12, 20, 10)],
    ['heute 7 Uhr abends', at(2026, 12, 17, 19)],
    ['morgen halb 8 abends, spätestens 20:00', at(2026, 12, 18, 20)],
    // An impossible hour or minute is no time, so the field reads nothing.
    ['morgen 99:99', null],
    ['heute 25 Uhr', null],
    ['morgen 23:60', null],
    ['heute 24:30', null],
    ['am 31.02. um 10 Uhr', null],
    ['Übermorgen 7:45', at(2026, 12, 19, 7, 45)],
    // The written form with a point before "Uhr".
    ['morgen 14.30 Uhr', at(2026, 12, 18, 14, 30)],
    // Without a clock time nothing is read.
    ['morgen abend', null],
    ['morgen 14.30', null],
    ['übermorgen halb 3', null],
    ['morgen', null],
    ['15.10.2026', null],
    ['14:30', null],
    ['um 14 Uhr', null],
  ])('%p', (text, expected) => {
    expect(parseDateTimeInput(text, NOW)).toEqual(expected);
  });

  // "Halb 3" alone isn't enough, as "übermorgen halb 3" in the table shows. The 15:00 lets this
  // text through and also sets the result, which is 15:00 and not 14:30.
  test('a clock time in free text brings the resolver’s other rules with it', () => {
    // The resolver decides the time; here the clock time wins over "halb".
    expect(parseDateTimeInput('morgen halb 3, spätestens 15:00', NOW)).toEqual(at(2026, 12, 18, 15));
  });

  // The typed clock time is kept and the UTC offset follows from the target day: 14:00 is 12:00
  // UTC on 29 March and 13:00 UTC on 25 October.
  test('daylight-saving days keep their clock time', () => {
    expect(parseDateTimeInput('29.03.2026 14:00', NOW)?.toISOString()).toBe('2026-03-29T12:00:00.000Z');
    expect(parseDateTimeInput('25.10.2026 14:00', NOW)?.toISOString()).toBe('2026-10-25T13:00:00.000Z');
    // Here `now` is 09:00 UTC on Saturday. Adding the 22 hours the clock seems to need would give
    // 07:00 UTC, which is 09:00 summer time, an hour late.
    expect(parseDateTimeInput('morgen 08:00', at(2026, 3, 28, 10))?.toISOString()).toBe(
      '2026-03-29T06:00:00.000Z',
    );
    // In autumn the same sum errs the other way: 08:00 UTC plus 22 hours is 07:00 winter time, an
    // hour early.
    expect(parseDateTimeInput('morgen 08:00', at(2026, 10, 24, 10))?.toISOString()).toBe(
      '2026-10-25T07:00:00.000Z',
    );
  });
});

describe('isValidDateTimeInput and dateTimeInputToIso', () => {
  // Unlike the date field, an empty text is invalid here, so each invalid text has no ISO value
  // and each valid one has.
  test.each<[string, boolean, string | undefined]>([
    ['', false, undefined],
    ['15.10.2026 14:30', true, '2026-10-15T12:30:00.000Z'],
    ['morgen 14 Uhr', true, '2026-12-18T13:00:00.000Z'],
    ['morgen abend', false, undefined],
  ])('%p', (text, valid, iso) => {
    expect(isValidDateTimeInput(text, NOW)).toBe(valid);
    expect(dateTimeInputToIso(text, NOW)).toBe(iso);
  });
});

describe('isoToDateTimeInput', () => {
  // Day and time are both shown in local time: 23:05 UTC on 31 December is 00:05 on 1 January in
  // Berlin.
  test.each<[string | null | undefined, string]>([
    [at(2027, 2, 3, 8, 5).toISOString(), '03.02.2027 08:05'],
    ['2026-10-15T12:30:00.000Z', '15.10.2026 14:30'],
    ['2026-12-31T23:05:00Z', '01.01.2027 00:05'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['kein Datum', ''],
  ])('%p', (iso, expected) => {
    expect(isoToDateTimeInput(iso)).toBe(expected);
  });

  // This holds for whole minutes only, since the field text has no place for seconds.
  test('round trip through the field', () => {
    const iso = '2026-10-15T12:30:00.000Z';
    expect(dateTimeInputToIso(isoToDateTimeInput(iso), NOW)).toBe(iso);
  });
});

describe('defaultEventStart', () => {
  // Seconds are cut off first, then the minute is raised to the next half hour unless it already
  // is one. So 14:00:59 gives 14:00, slightly before `now`, while 14:01 gives 14:30. Raising 23:50
  // carries over into the next day and year.
  test.each<[Date, Date]>([
    [at(2026, 12, 17, 14, 10, 25), at(2026, 12, 17, 14, 30)],
    [at(2026, 12, 17, 14, 30, 45, 500), at(2026, 12, 17, 14, 30)],
    [at(2026, 12, 17, 14, 45), at(2026, 12, 17, 15, 0)],
    [at(2026, 12, 17, 14, 0, 59), at(2026, 12, 17, 14, 0)],
    [at(2026, 12, 17, 14, 1), at(2026, 12, 17, 14, 30)],
    [at(2026, 12, 31, 23, 50), at(2027, 1, 1, 0, 0)],
  ])('%p', (now, expected) => {
    expect(defaultEventStart(now)).toEqual(expected);
  });

  // Rebuilding the time from local fields would fail in the repeated hour: for 02:30 the Date
  // constructor picks the first occurrence, 00:30 UTC, which is forty minutes before this `now`.
  test('across the daylight-saving changes', () => {
    // 01:50 CET on 29 March: the next full hour is 03:00 CEST.
    expect(defaultEventStart(new Date('2026-03-29T00:50:00.000Z')).toISOString()).toBe(
      '2026-03-29T01:00:00.000Z',
    );
    // 02:10 in the repeated hour (CET) moves on to 02:30 CET, never back into the first 02:30.
    expect(defaultEventStart(new Date('2026-10-25T01:10:00.000Z')).toISOString()).toBe(
      '2026-10-25T01:30:00.000Z',
    );
  });

  // The clock can't be fixed here, so the result is bounded. Cutting the seconds can put it less
  // than a minute before the call; rounding adds at most 29 minutes to the full minute, which
  // leaves some slack for the time between the two readings.
  test('without an argument it starts from the current time', () => {
    const before = Date.now();
    const start = defaultEventStart();
    expect(start.getSeconds()).toBe(0);
    expect(start.getMinutes() % 30).toBe(0);
    expect(start.getTime()).toBeGreaterThan(before - 60_000);
    expect(start.getTime()).toBeLessThanOrEqual(before + 30 * 60_000);
  });
});
