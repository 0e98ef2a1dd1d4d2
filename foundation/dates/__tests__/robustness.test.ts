/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import * as fc from 'fast-check';

import { dateInputToIso, isoToDateInput, isValidDateInput, parseDateInput } from '../date-input';
import {
  dateTimeInputToIso,
  defaultEventStart,
  isoToDateTimeInput,
  isValidDateTimeInput,
  parseDateTimeInput,
} from '../date-time-input';
import { describeDueDate } from '@/ui/dates/due';
import { resolveGermanDateTime } from '../resolve';

const TOKENS = [
  'heute',
  'morgen',
  'übermorgen',
  'Übermorgen',
  'morgens',
  'in',
  'ein',
  'einer',
  'zwölf',
  'tage',
  'tagen',
  'woche',
  'wochen',
  'nächsten',
  'kommenden',
  'diesen',
  'am',
  'montag',
  'Sonnabend',
  'halb',
  'uhr',
  'UHR',
  'abends',
  'mittag',
  'nachts',
  ':',
  '.',
  ',',
  '-',
  'T',
  ' ',
  '  ',
  '\t',
  '\n',
  '\u0000',
  '\u00a0',
  'ß',
  'İ',
  '\u212A',
  '\uD83D\uDE00',
  '\uD800',
  '0',
  '1',
  '9',
  '12',
  '24',
  '29',
  '31',
  '99',
  '2026',
  '12345678901234567890',
];

/** German-looking input glued from the words and signs the readers look for. */
const germanish = fc.array(fc.constantFrom(...TOKENS), { maxLength: 16 }).map((parts) => parts.join(''));
/**
 * Random characters rarely form a phrase, so the glued tokens are mixed in to get past the first
 * pattern checks.
 */
const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 64 }), germanish);
/**
 * The bounds are the earliest and latest instants a `Date` can hold, and invalid dates are
 * generated as well.
 */
const anyNow = fc.date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: false });

/**
 * Runs one text through every reader. Null or undefined is an acceptable answer, so the check is
 * that nothing throws and that whatever is read keeps its promised form.
 */
function readAll(text: string, now: Date): void {
  const resolved = resolveGermanDateTime(text, now);
  if (resolved) {
    expect(Number.isNaN(resolved.date.getTime())).toBe(false);
    expect(typeof resolved.matchedText).toBe('string');
  }
  const day = parseDateInput(text, now);
  // Noon is expected whichever way the day was read: ISO, German digits or words.
  if (day) expect(day.getHours()).toBe(12);
  const dateTime = parseDateTimeInput(text, now);
  if (dateTime) expect(dateTime.getSeconds()).toBe(0);
  expect(typeof isValidDateInput(text, now)).toBe('boolean');
  expect(typeof isValidDateTimeInput(text, now)).toBe('boolean');
  const iso = dateInputToIso(text, now);
  // The text read must survive the way to ISO and back; the year may carry a minus sign or more
  // than four digits, as reference times span the whole `Date` range.
  if (iso !== undefined) expect(isoToDateInput(iso)).toMatch(/^\d{2}\.\d{2}\.-?\d{4,}$/);
  const isoTime = dateTimeInputToIso(text, now);
  if (isoTime !== undefined)
    expect(isoToDateTimeInput(isoTime)).toMatch(/^\d{2}\.\d{2}\.-?\d{4,} \d{2}:\d{2}$/);
  expect(typeof isoToDateInput(text)).toBe('string');
  expect(typeof isoToDateTimeInput(text)).toBe('string');
  expect(describeDueDate(text, now).label).not.toBe('');
}

describe('no reader throws', () => {
  const reference = new Date(2026, 11, 17, 10);

  test('for arbitrary text', () => {
    // The property returns nothing, so a run fails only through an exception, which includes a
    // failed `expect` inside `readAll`.
    fc.assert(
      fc.property(anyText, (text) => readAll(text, reference)),
      { numRuns: 400 },
    );
  });

  test('for arbitrary text and reference times, invalid ones included', () => {
    fc.assert(
      fc.property(anyText, anyNow, (text, now) => {
        readAll(text, now);
        // An invalid reference time is replaced by the current time there, so a valid start is due
        // even then.
        expect(Number.isNaN(defaultEventStart(now).getTime())).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  test('for a reference time in a year before year 0 (the year keeps four digits after its sign)', () => {
    readAll('heute', new Date('-000001-12-31T23:06:31.999Z'));
  });

  // Long runs of blanks, digits and near matches are where pattern searches could become slow. The
  // 100,000 digits also turn into Infinity as a number, which must not end up as an invalid date.
  test.each([
    ['NUL characters', '\u0000'.repeat(100_000)],
    ['NUL inside a phrase', 'morgen\u000014:30\u0000uhr'],
    ['one long word', 'a'.repeat(100_000)],
    ['a long number after "in"', `in ${'1'.repeat(100_000)} tagen`],
    ['long blanks after "in"', `in ${' '.repeat(50_000)}${'1'.repeat(50_000)}`],
    ['many clock-like pieces', '1:1 '.repeat(25_000)],
    ['many dates', '1.1.'.repeat(25_000)],
    ['many "halb"', 'halb '.repeat(20_000)],
    ['a phrase after long noise', `${'x '.repeat(50_000)}morgen 14:30 Uhr`],
  ])('for long or odd input: %s', (_label, text) => {
    readAll(text, reference);
  });

  test('a phrase after long noise is still read', () => {
    // `readAll` accepts null as well, so the actual value is pinned here: 18 December, 14:30.
    expect(parseDateTimeInput(`${'x '.repeat(50_000)}morgen 14:30 Uhr`, reference)).toEqual(
      new Date(2026, 11, 18, 14, 30),
    );
  });

  test('for values that are no text at all', () => {
    const values: unknown[] = [undefined, null, 42, {}, [], Symbol('x')];
    for (const value of values) {
      // The cast only silences the type checker; at run time the readers must test the type before
      // calling string methods, which these values lack.
      const text = value as string;
      expect(resolveGermanDateTime(text, reference)).toBeNull();
      expect(parseDateInput(text, reference)).toBeNull();
      expect(parseDateTimeInput(text, reference)).toBeNull();
      expect(isoToDateInput(text)).toBe('');
      expect(describeDueDate(text, reference)).toEqual({ label: 'Ohne Datum', tone: 'none' });
    }
  });
});
