/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { calendarDate } from '@/ui/dates/calendar';
import {
  DATE_HINT,
  DATE_PLACEHOLDER,
  dateInputToIso,
  germanDate,
  isoToDateInput,
  isValidDateInput,
  parseDateInput,
} from '../date-input';

/**
 * Builds a local time from a month counted from 1, so 12 is December. Years below 100 don't work
 * here, because the Date constructor reads 26 as 1926.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi, 0, 0);
/**
 * The expected value for a whole day. Noon in Berlin is 10:00 or 11:00 UTC, so the ISO text
 * carries the same calendar day as the local date.
 */
const noon = (y: number, mo: number, d: number) => at(y, mo, d, 12);

// Thursday 17 December 2026, 10:00 (Europe/Berlin).
const NOW = at(2026, 12, 17, 10);

test('field texts', () => {
  expect(DATE_PLACEHOLDER).toBe('z. B. 15.10.2026, morgen oder Freitag');
  expect(DATE_HINT).toBe('Datum nicht erkannt \u2013 z. B. 15.10.2026, morgen oder Freitag.');
});

describe('calendarDate', () => {
  // Impossible days must give null. The Date constructor would roll them over instead, turning 30
  // February 2026 into 2 March; fractions and NaN are refused as well.
  test.each<[number, number, number, Date | null]>([
    [2026, 10, 15, noon(2026, 10, 15)],
    [2028, 2, 29, noon(2028, 2, 29)],
    [2026, 2, 29, null],
    [2026, 2, 30, null],
    [2026, 13, 1, null],
    [2026, 0, 10, null],
    [2026, 4, 31, null],
    [2026, 1, 0, null],
    [2026, 1.5, 1, null],
    [Number.NaN, 1, 1, null],
  ])('%i-%i-%i', (y, m, d, expected) => {
    expect(calendarDate(y, m, d)).toEqual(expected);
  });

  // Only the year is compared, since `noon` would build its expected date in 1926.
  test('a year below 100 is taken as written', () => {
    expect(calendarDate(26, 10, 15)?.getFullYear()).toBe(26);
  });

  // Summer time starts on 29 March, so noon is 10:00 UTC; it has ended by noon on 25 October,
  // which is 11:00 UTC. Adding twelve hours to midnight would give 13:00 and 11:00 local time
  // instead.
  test('days of the daylight-saving changes lie at local noon', () => {
    expect(calendarDate(2026, 3, 29)?.toISOString()).toBe('2026-03-29T10:00:00.000Z');
    expect(calendarDate(2026, 10, 25)?.toISOString()).toBe('2026-10-25T11:00:00.000Z');
  });
});

describe('germanDate', () => {
  // A missing or empty year means the next such day, today included: on 17 December 2026, "17.12."
  // stays in 2026 and "16.12." moves to 2027. A day that doesn't exist in the current year gives
  // null without a look at the next, so 29 February asked for in March 2027 is null although 2028
  // has one. A written year is kept even when it is past.
  test.each<[string, string, string | null, Date, Date | null]>([
    ['15', '10', '26', NOW, noon(2026, 10, 15)],
    ['15', '10', '2026', NOW, noon(2026, 10, 15)],
    ['1', '2', '2020', NOW, noon(2020, 2, 1)],
    ['16', '12', null, NOW, noon(2027, 12, 16)],
    ['17', '12', null, NOW, noon(2026, 12, 17)],
    ['18', '12', '', NOW, noon(2026, 12, 18)],
    ['29', '2', null, at(2028, 1, 10), noon(2028, 2, 29)],
    ['29', '2', null, at(2028, 3, 1), null],
    ['29', '2', null, at(2027, 3, 1), null],
    ['31', '4', null, NOW, null],
    ['29', '2', '27', NOW, null],
  ])('%s.%s.%s at %p', (day, month, year, now, expected) => {
    expect(germanDate(day, month, year, now)).toEqual(expected);
  });
});

describe('parseDateInput', () => {
  // The result is a day at noon, so a typed time is dropped: "morgen 18 Uhr" is noon on the 18th.
  // In "heute morgen" the second word means the morning, so the day stays the 17th. A weekday name
  // never means today: "Donnerstag", typed on a Thursday, is a week later. The numeric form
  // without a year needs its closing point, and a three-digit year is refused.
  test.each<[string, Date | null]>([
    ['', null],
    ['   ', null],
    ['15.10.26', noon(2026, 10, 15)],
    ['15.10.2026', noon(2026, 10, 15)],
    ['  15.10.2026  ', noon(2026, 10, 15)],
    ['1.2.2027', noon(2027, 2, 1)],
    ['29.02.2027', null],
    ['16.12.', noon(2027, 12, 16)],
    ['17.12.', noon(2026, 12, 17)],
    ['29.02.', null],
    ['31.02.', null],
    ['15.10.202', null],
    ['2026-10-15', noon(2026, 10, 15)],
    ['2026-1-5', noon(2026, 1, 5)],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['15.10', null],
    ['Übermorgen', noon(2026, 12, 19)],
    ['morgen', noon(2026, 12, 18)],
    ['heute', noon(2026, 12, 17)],
    ['Sonnabend', noon(2026, 12, 19)],
    ['Freitag', noon(2026, 12, 18)],
    ['Donnerstag', noon(2026, 12, 24)],
    ['in 2 Wochen', noon(2026, 12, 31)],
    ['in 1 Tage', noon(2026, 12, 18)],
    ['in 1 Tag', null],
    ['in einem Tag', null],
    ['montags', null],
    ['heute morgen', noon(2026, 12, 17)],
    ['morgen 18 Uhr', noon(2026, 12, 18)],
    ['15.10.2026 14:30', noon(2026, 10, 15)],
    // Words around a day without a year: the next such day, as for the bare "15.01.".
    ['am 15.01.', noon(2027, 1, 15)],
    ['irgendwann', null],
  ])('%p', (text, expected) => {
    expect(parseDateInput(text, NOW)).toEqual(expected);
  });

  test('an impossible numeric date is not handed to the word reader', () => {
    // The word reader would find "Freitag" in a longer text, but a whole-text numeric form decides alone.
    expect(parseDateInput('31.02.2026', NOW)).toBeNull();
    expect(parseDateInput('2026-02-31', NOW)).toBeNull();
  });

  // The time of day in `now` must not leak into the result. From 10:00 on Saturday, 24 elapsed
  // hours would end at 11:00 summer time on Sunday, whereas the field expects noon, 10:00 UTC.
  test('days are counted in calendar days across a daylight-saving change', () => {
    const saturday = at(2026, 3, 28, 10);
    expect(parseDateInput('morgen', saturday)?.toISOString()).toBe('2026-03-29T10:00:00.000Z');
    expect(parseDateInput('in 1 Tage', saturday)?.toISOString()).toBe('2026-03-29T10:00:00.000Z');
    expect(parseDateInput('übermorgen', at(2026, 10, 24, 10))?.toISOString()).toBe(
      '2026-10-26T11:00:00.000Z',
    );
    // Half an hour before midnight the next Sunday is still the 25th, at noon winter time.
    expect(parseDateInput('Sonntag', at(2026, 10, 24, 23, 30))?.toISOString()).toBe(
      '2026-10-25T11:00:00.000Z',
    );
  });
});

describe('isValidDateInput and dateInputToIso', () => {
  // An empty field is valid but has no ISO value, and unreadable text has none either. A missing
  // value alone therefore can't tell the two apart; `isValidDateInput` does.
  test.each<[string, boolean, string | undefined]>([
    ['', true, undefined],
    ['  ', true, undefined],
    ['15.10.2026', true, '2026-10-15T10:00:00.000Z'],
    ['15.01.2027', true, '2027-01-15T11:00:00.000Z'],
    ['morgen', true, '2026-12-18T11:00:00.000Z'],
    ['30.02.2026', false, undefined],
    ['bald', false, undefined],
  ])('%p', (text, valid, iso) => {
    expect(isValidDateInput(text, NOW)).toBe(valid);
    expect(dateInputToIso(text, NOW)).toBe(iso);
  });
});

describe('isoToDateInput', () => {
  // The day shown is the local one, not the one written in the ISO text. Missing or unreadable
  // values leave the field empty instead of showing an invalid date.
  test.each<[string | null | undefined, string]>([
    ['2026-10-15T10:00:00.000Z', '15.10.2026'],
    // 23:30 UTC on 31 December is already 1 January in Berlin.
    ['2026-12-31T23:30:00.000Z', '01.01.2027'],
    ['2027-02-03T07:05:00.000Z', '03.02.2027'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['kein Datum', ''],
  ])('%p', (iso, expected) => {
    expect(isoToDateInput(iso)).toBe(expected);
  });

  test('round trip through the field', () => {
    expect(parseDateInput(isoToDateInput('2026-10-15T10:00:00.000Z'), NOW)).toEqual(noon(2026, 10, 15));
    // Year 26 must come back as 26. A field text with a two-digit year would be read as 2026, so
    // the text has to keep the year in its full form.
    expect(dateInputToIso(isoToDateInput(calendarDate(26, 3, 4)?.toISOString()), NOW)).toBe(
      calendarDate(26, 3, 4)?.toISOString(),
    );
  });
});
