/*
 * Checks the rule helpers on plain values, without a backend or a rendered screen: the German
 * sentence for a stored rule, the check and padding of a typed time, and the step from a chosen
 * rhythm to a rule. Sentence cases lay a few fields over one complete weekly rule, so a case shows
 * just what its wording depends on. Rhythm cases run against one shared set of choices and compare
 * the whole resulting rule.
 */
import { describeRule, isValidTime, paddedTime, ruleFromPreset, type RecurrenceRule } from '../rules';

/**
 * The spread comes last, so a case's fields win over the defaults; `{ frequency: 'DAILY' }` alone
 * still has interval 1 and "09:00".
 */
const rule = (fields: Partial<RecurrenceRule>): RecurrenceRule => ({
  frequency: 'WEEKLY',
  interval_count: 1,
  weekdays: [],
  day_of_month: null,
  due_time: '09:00',
  ...fields,
});

describe('describeRule', () => {
  // The wording follows the days and the interval together: days 1 to 5 in any order shorten to
  // "Werktags" at interval 1 but are listed at interval 2. Day 9 is dropped, yet [9, 2] reads
  // "Wöchentlich Di" while [2] alone reads "Jeden Dienstag".
  test.each<[string, Partial<RecurrenceRule>, string]>([
    [
      'weekly on two days, unsorted, short time',
      { weekdays: [3, 1], due_time: '9:05' },
      'Wöchentlich Mo, Mi um 09:05',
    ],
    ['Monday and Thursday', { weekdays: [1, 4] }, 'Wöchentlich Mo, Do um 09:00'],
    ['the workdays every week', { weekdays: [5, 4, 3, 2, 1] }, 'Werktags um 09:00'],
    [
      'the workdays every second week',
      { interval_count: 2, weekdays: [1, 2, 3, 4, 5] },
      'Alle 2 Wochen Mo, Di, Mi, Do, Fr um 09:00',
    ],
    ['only Friday', { weekdays: [5] }, 'Jeden Freitag um 09:00'],
    ['only Friday every second week', { interval_count: 2, weekdays: [5] }, 'Alle 2 Wochen Fr um 09:00'],
    ['no weekdays', { weekdays: [] }, 'Wöchentlich um 09:00'],
    ['only a number that is no weekday', { weekdays: [9] }, 'Wöchentlich um 09:00'],
    ['a known and an unknown day', { weekdays: [9, 2] }, 'Wöchentlich Di um 09:00'],
    [
      'monthly on the 31st, time with seconds',
      { frequency: 'MONTHLY', day_of_month: 31, due_time: '09:00:00' },
      'Monatlich am 31. um 09:00',
    ],
    ['monthly without a day', { frequency: 'MONTHLY' }, 'Monatlich um 09:00'],
    ['monthly on day 0', { frequency: 'MONTHLY', day_of_month: 0 }, 'Monatlich um 09:00'],
    [
      'every third month',
      { frequency: 'MONTHLY', interval_count: 3, day_of_month: 15 },
      'Alle 3 Monate am 15. um 09:00',
    ],
    ['daily', { frequency: 'DAILY' }, 'Täglich um 09:00'],
    ['every third day', { frequency: 'DAILY', interval_count: 3 }, 'Alle 3 Tage um 09:00'],
    ['an interval of 0 counts as 1', { frequency: 'DAILY', interval_count: 0 }, 'Täglich um 09:00'],
    ['a stored time that is none', { frequency: 'DAILY', due_time: 'morgens' }, 'Täglich um morgens'],
    [
      'an unknown frequency reads as weekly',
      { frequency: 'YEARLY', weekdays: [2] },
      'Jeden Dienstag um 09:00',
    ],
  ])('%s', (_name, fields, text) => {
    expect(describeRule(rule(fields))).toBe(text);
  });
});

describe('isValidTime', () => {
  // Seconds are refused here, although `describeRule` accepts a stored "09:00:00": this check is
  // for typed text.
  test.each([
    ['7:30', true],
    ['07:30', true],
    [' 23:59 ', true],
    ['0:00', true],
    ['24:00', false],
    ['7:5', false],
    ['07:30:00', false],
    ['7.30', false],
    ['12:60', false],
    ['', false],
    ['123:00', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidTime(text)).toBe(valid);
  });

  test('a valid time goes to the backend with five characters', () => {
    expect(paddedTime(' 7:30 ')).toBe('07:30');
    expect(paddedTime('09:00')).toBe('09:00');
  });
});

describe('ruleFromPreset', () => {
  // Holds unsorted weekdays and a day of the month at once, so the cases show which of the two a
  // rhythm takes over and which it drops.
  const choices = { weekdays: [5, 1], dayOfMonth: 12, time: '9:00' };

  // The time stays "9:00" in the results: `ruleFromPreset` does not pad, that is left to
  // `paddedTime`.
  test.each<[string, RecurrenceRule]>([
    ['daily', { frequency: 'DAILY', interval_count: 1, weekdays: [], day_of_month: null, due_time: '9:00' }],
    [
      'workdays',
      {
        frequency: 'WEEKLY',
        interval_count: 1,
        weekdays: [1, 2, 3, 4, 5],
        day_of_month: null,
        due_time: '9:00',
      },
    ],
    [
      'weekly',
      { frequency: 'WEEKLY', interval_count: 1, weekdays: [1, 5], day_of_month: null, due_time: '9:00' },
    ],
    [
      'biweekly',
      { frequency: 'WEEKLY', interval_count: 2, weekdays: [1, 5], day_of_month: null, due_time: '9:00' },
    ],
    [
      'monthly',
      { frequency: 'MONTHLY', interval_count: 1, weekdays: [], day_of_month: 12, due_time: '9:00' },
    ],
  ])('%s', (preset, expected) => {
    expect(ruleFromPreset(preset, choices)).toEqual(expected);
  });

  // Sorting in place would pass the first check but turn the caller's [5, 1] into [1, 5]; the
  // second check catches that.
  test('the chosen days are sorted in a copy; the caller’s list stays as it was', () => {
    const days = [5, 1];
    expect(ruleFromPreset('weekly', { weekdays: days, dayOfMonth: 1, time: '09:00' })?.weekdays).toEqual([
      1, 5,
    ]);
    expect(days).toEqual([5, 1]);
  });

  test('a value that is no rhythm gives nothing', () => {
    expect(ruleFromPreset('yearly', choices)).toBeUndefined();
  });
});
