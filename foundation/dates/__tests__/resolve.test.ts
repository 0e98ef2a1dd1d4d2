/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { resolveGermanDateTime } from '../resolve';

/** Local time in Europe/Berlin; month from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi, 0, 0);

// Thursday 17 December 2026, 10:00.
const NOW = at(2026, 12, 17, 10);

// The expected dates below are built in local time and the daylight-saving tests compare fixed UTC
// texts, so a wrong zone should fail here first. The offset is UTC minus local time in minutes,
// hence -60 in winter and -120 in summer.
test('the file runs in Europe/Berlin', () => {
  expect(at(2026, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(at(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  expect(at(2026, 10, 15, 12).toISOString()).toBe('2026-10-15T10:00:00.000Z');
});

describe('resolveGermanDateTime', () => {
  // The last column is the day phrase plus the time phrase, so words between them vanish: in
  // "morgen um 8 abends" the bare 8 is no time and "um 8" drops out. "am" stays before a weekday,
  // whose pattern includes it, but not before a numeric date. "diesen Donnerstag" gives (4 - 4 +
  // 7) % 7 = 0, which becomes 7, so today's weekday means a week ahead. Without a time the hour is
  // 9 and the result is ambiguous.
  test.each<[string, Date, boolean, string]>([
    ['Meeting morgen 14:30 Uhr', at(2026, 12, 18, 14, 30), false, 'morgen 14:30 uhr'],
    ['nächsten Montag', at(2026, 12, 21, 9), true, 'nächsten montag'],
    ['kommenden Freitag 15 Uhr', at(2026, 12, 18, 15), true, 'kommenden freitag 15 uhr'],
    ['diesen Donnerstag', at(2026, 12, 24, 9), true, 'diesen donnerstag'],
    ['Freitag halb 3', at(2026, 12, 18, 2, 30), false, 'freitag halb 3'],
    ['am Montag halb eins', at(2026, 12, 21, 12, 30), false, 'am montag halb eins'],
    ['übermorgen abends', at(2026, 12, 19, 18), false, 'übermorgen abends'],
    ['heute Abend 20 Uhr', at(2026, 12, 17, 20), false, 'heute 20 uhr'],
    ['morgen um 8 abends', at(2026, 12, 18, 18), false, 'morgen abends'],
    ['in einer Woche nachmittags', at(2026, 12, 24, 14), false, 'in einer woche nachmittags'],
    ['in 3 Tagen', at(2026, 12, 20, 9), true, 'in 3 tagen'],
    ['heute morgen', at(2026, 12, 17, 9), true, 'heute'],
    // Without a year a day that has passed means the next such day, as in a date field.
    ['am 15.01. 10 Uhr', at(2027, 1, 15, 10), false, '15.01. 10 uhr'],
    ['am 15.01. um 10 Uhr', at(2027, 1, 15, 10), false, '15.01. 10 uhr'],
    ['am 24.12.2027', at(2027, 12, 24, 9), true, '24.12.2027'],
  ])('%s', (text, date, isAmbiguous, matchedText) => {
    expect(resolveGermanDateTime(text, NOW)).toEqual({ date, isAmbiguous, matchedText });
  });

  // A time or day part alone is not enough, so "Anruf um 14 Uhr" and "morgens" give null. In
  // "15.10.26" the digit after the second point blocks the match without a year, and two digits
  // are no year here. Spans accept neither "tag" nor "elf" nor "eins", although the number table
  // knows the last two for "halb".
  test.each([
    'Anruf um 14 Uhr',
    '31.02. 10 Uhr',
    '15.10.26 10 Uhr',
    'montags',
    'morgens',
    'in 1 Tag',
    'in einem Tag',
    'in elf Tagen',
    'in eins Wochen',
    'heutemorgen',
    '',
    '   ',
  ])('%p holds no day phrase', (text) => {
    expect(resolveGermanDateTime(text, NOW)).toBeNull();
  });

  describe('day phrases', () => {
    // The order is "übermorgen", "heute", "morgen", numeric date, span, weekday, and the first
    // kind that yields a day wins. "Montag in 2 Tagen" is therefore the 19th, not Monday the 21st.
    // For a weekday the distance runs from 1 to 7: Mittwoch gives (3 - 4 + 7) % 7 = 6, so the
    // 23rd. Blanks inside a phrase are kept in the matched text.
    test.each<[string, Date, string]>([
      // The kinds are tried in a fixed order, wherever they stand in the text.
      ['Freitag oder morgen', at(2026, 12, 18, 9), 'morgen'],
      ['morgen oder heute', at(2026, 12, 17, 9), 'heute'],
      ['heute oder übermorgen', at(2026, 12, 19, 9), 'übermorgen'],
      ['in 2 Wochen oder 20.12.', at(2026, 12, 20, 9), '20.12.'],
      ['Montag in 2 Tagen', at(2026, 12, 19, 9), 'in 2 tagen'],
      // "übermorgen" needs nothing in front of it; "morgen" must be a whole word.
      ['xübermorgen', at(2026, 12, 19, 9), 'übermorgen'],
      ['Übermorgen', at(2026, 12, 19, 9), 'übermorgen'],
      ['guten-morgen', at(2026, 12, 18, 9), 'morgen'],
      // Numeric dates without a year: the next such day; today stays in this year.
      ['16.12.', at(2027, 12, 16, 9), '16.12.'],
      ['17.12.', at(2026, 12, 17, 9), '17.12.'],
      ['1.3.', at(2027, 3, 1, 9), '1.3.'],
      ['31.12.', at(2026, 12, 31, 9), '31.12.'],
      ['16.12.2026', at(2026, 12, 16, 9), '16.12.2026'],
      ['am 5.6.2030 gern', at(2030, 6, 5, 9), '5.6.2030'],
      // An impossible numeric date counts as absent, so the next kind decides.
      ['31.02. oder Freitag', at(2026, 12, 18, 9), 'freitag'],
      ['29.02. in 1 Woche', at(2026, 12, 24, 9), 'in 1 woche'],
      // Spans: digits or number words, "tage"/"tagen"/"woche"/"wochen".
      ['in 1 Tage', at(2026, 12, 18, 9), 'in 1 tage'],
      ['in 0 Tagen', at(2026, 12, 17, 9), 'in 0 tagen'],
      ['in zwölf... nein, in zehn Tagen', at(2026, 12, 27, 9), 'in zehn tagen'],
      ['IN   EINE   WOCHE', at(2026, 12, 24, 9), 'in   eine   woche'],
      ['in 5 wochen', at(2027, 1, 21, 9), 'in 5 wochen'],
      ['in 400 Tagen', at(2028, 1, 21, 9), 'in 400 tagen'],
      // Weekdays: the next such day after today, a week on for today's weekday.
      ['Sonnabend', at(2026, 12, 19, 9), 'sonnabend'],
      ['Samstag', at(2026, 12, 19, 9), 'samstag'],
      ['Sonntag', at(2026, 12, 20, 9), 'sonntag'],
      ['Mittwoch', at(2026, 12, 23, 9), 'mittwoch'],
      ['Donnerstag', at(2026, 12, 24, 9), 'donnerstag'],
      ['am   Dienstag', at(2026, 12, 22, 9), 'am   dienstag'],
      ['montags oder freitag', at(2026, 12, 18, 9), 'freitag'],
    ])('%p', (text, date, matchedText) => {
      // `isAmbiguous` is left out of this comparison; 09:00 in each row is the default hour, as no
      // text names a time.
      expect(resolveGermanDateTime(text, NOW)).toMatchObject({ date, matchedText });
    });

    test('a year break: a date phrase needs no digit after it', () => {
      // Neither reading fits: the year 2026 is followed by a 7, and "15.10." without a year is
      // followed by a 2.
      expect(resolveGermanDateTime('15.10.20267', NOW)).toBeNull();
      expect(resolveGermanDateTime('15.10.2027x', NOW)?.date).toEqual(at(2027, 10, 15, 9));
    });

    // The reference day is a Thursday, so Friday is (5 - 4 + 7) % 7 = 1 day ahead whatever word
    // precedes it; "nächsten" does not add a week. Since 10:00 names the time, only the qualifier
    // can make a row ambiguous.
    test.each<[string, boolean]>([
      ['nächsten Freitag 10:00', true],
      ['kommenden Freitag 10:00', true],
      ['diesen Freitag 10:00', false],
      ['am Freitag 10:00', false],
      ['Freitag 10:00', false],
    ])('%p: the qualifier sets only the ambiguity (%p)', (text, isAmbiguous) => {
      expect(resolveGermanDateTime(text, NOW)).toMatchObject({ date: at(2026, 12, 18, 10), isAmbiguous });
    });
  });

  describe('time phrases', () => {
    // The point form needs "Uhr" after it. In "25.30 Uhr" the clock rule rejects hour 25, and the
    // hour rule may not take "30 Uhr" because a point stands before those digits, so the default
    // of 09:00 remains.
    test.each(['morgen 14.30', 'morgen 25.30 Uhr', 'morgen 14.75 Uhr'])(
      '%p: a point time without "Uhr" or out of range is no time',
      (text) => {
        expect(resolveGermanDateTime(text, NOW)).toEqual({
          date: at(2026, 12, 18, 9),
          isAmbiguous: true,
          matchedText: 'morgen',
        });
      },
    );

    // "abends" and "nachmittags" add 12 only to hours 1 to 11 and only when blanks alone separate
    // them from the time. So 12 and 19 stay as they are and the word is left out of the matched
    // text, and the comma in "7 Uhr, abends" keeps 07:00. "halb zwölf abends" is 12 - 1 = 11:30,
    // then 23:30. Day parts follow their table order, not the text order, so "nachmittags" beats
    // an earlier "abends".
    test.each<[string, number, number, string]>([
      // Order: clock time, hour with "Uhr", "halb", day part.
      ['morgen 15 Uhr oder 16:30', 16, 30, 'morgen 16:30'],
      // "H.MM Uhr", the written form, is a clock time; without "Uhr" the point reads as no time.
      ['Morgen 14.30 Uhr Termin bei Müller', 14, 30, 'morgen 14.30 uhr'],
      ['morgen 9.05 Uhr', 9, 5, 'morgen 9.05 uhr'],
      ['morgen 7.15 Uhr abends', 19, 15, 'morgen 7.15 uhr abends'],

      ['morgen halb 8 oder 9 Uhr', 9, 0, 'morgen 9 uhr'],
      // A morning hour directly followed by "abends" or "nachmittags" lies after noon.
      ['morgen halb 8 abends', 19, 30, 'morgen halb 8 abends'],
      ['morgen 7 Uhr abends', 19, 0, 'morgen 7 uhr abends'],
      ['morgen 7:15 abends', 19, 15, 'morgen 7:15 abends'],
      ['morgen 3 Uhr nachmittags', 15, 0, 'morgen 3 uhr nachmittags'],
      ['morgen halb zwölf abends', 23, 30, 'morgen halb zwölf abends'],
      ['morgen 12 Uhr nachmittags', 12, 0, 'morgen 12 uhr'],
      ['morgen 19 Uhr abends', 19, 0, 'morgen 19 uhr'],
      ['morgen 7 Uhr, abends Training', 7, 0, 'morgen 7 uhr'],
      ['morgen 7 Uhr morgens', 7, 0, 'morgen 7 uhr'],
      ['morgen abends, besser nachmittags', 14, 0, 'morgen nachmittags'],
      ['morgen vormittag', 9, 0, 'morgen vormittag'],
      ['morgen Mittag', 12, 0, 'morgen mittag'],
      ['morgen nachmittag', 14, 0, 'morgen nachmittag'],
      ['morgen abend', 18, 0, 'morgen abend'],
      ['morgen nachts', 22, 0, 'morgen nachts'],
      ['morgen morgens', 8, 0, 'morgen morgens'],
      // Clock times.
      ['morgen 7:05', 7, 5, 'morgen 7:05'],
      ['morgen 14:30uhr', 14, 30, 'morgen 14:30uhr'],
      ['morgen 14:30 Uhrzeit', 14, 30, 'morgen 14:30'],
      ['morgen 14Uhr', 14, 0, 'morgen 14uhr'],
      // "halb": half an hour before the named hour; a count of 1 is 13.
      ['morgen halb 1', 12, 30, 'morgen halb 1'],
      ['morgen halb eins', 12, 30, 'morgen halb eins'],
      ['morgen halb 3', 2, 30, 'morgen halb 3'],
      ['morgen halb drei', 2, 30, 'morgen halb drei'],
      ['morgen halb zwölf', 11, 30, 'morgen halb zwölf'],
      ['morgen halb 15', 14, 30, 'morgen halb 15'],
    ])('%p → %i:%i', (text, hour, minute, matchedText) => {
      expect(resolveGermanDateTime(text, NOW)).toEqual({
        date: at(2026, 12, 18, hour, minute),
        isAmbiguous: false,
        matchedText,
      });
    });

    // Hour 24 is accepted only with minute 0, and the local date then rolls over from the 17th to
    // 00:00 on the 18th.
    test('24:00 is the end of the day', () => {
      expect(resolveGermanDateTime('heute 24:00', NOW)?.date).toEqual(at(2026, 12, 18, 0));
      expect(resolveGermanDateTime('heute 24 Uhr', NOW)?.date).toEqual(at(2026, 12, 18, 0));
    });

    // A rejected time leaves the day phrase intact and falls back to 09:00. "halb 0" would be hour
    // -1 and "halb 99" hour 98, so both are dropped.
    test.each<[string, Date, string]>([
      ['morgen 99:99', at(2026, 12, 18, 9), 'morgen'],
      ['heute 25 Uhr', at(2026, 12, 17, 9), 'heute'],
      ['heute 9:75', at(2026, 12, 17, 9), 'heute'],
      ['heute 24:30', at(2026, 12, 17, 9), 'heute'],
      ['31.12.2026 25 Uhr', at(2026, 12, 31, 9), '31.12.2026'],
      ['morgen halb 0', at(2026, 12, 18, 9), 'morgen'],
      ['morgen halb 99', at(2026, 12, 18, 9), 'morgen'],
      // The minutes of a time are no hour: "14.05 Uhr" is 14:05, never 05:00.
      ['morgen 14.05 Uhr', at(2026, 12, 18, 14, 5), 'morgen 14.05 uhr'],
      ['morgen 14:05 uhr', at(2026, 12, 18, 14, 5), 'morgen 14:05 uhr'],
    ])('%p: an impossible time is never read as one', (text, date, matchedText) => {
      // In this table a matched text ending in "uhr" marks exactly the rows where a time was read,
      // so the others must be ambiguous.
      expect(resolveGermanDateTime(text, NOW)).toEqual({
        date,
        isAmbiguous: !/uhr$/.test(matchedText),
        matchedText,
      });
    });

    // Each digit rule skips impossible matches and searches on before the next rule gets its turn.
    // "25:00" leaves the clock rule empty, so "16 Uhr" decides. "26 Uhr" is dropped whole, so
    // "abends" counts as a day part with hour 18 and is not added to anything.
    test('the next rule or a later possible time decides after an impossible one', () => {
      expect(resolveGermanDateTime('morgen 99:99 oder 14:30', NOW)?.date).toEqual(at(2026, 12, 18, 14, 30));
      expect(resolveGermanDateTime('morgen 25:00, sonst 16 Uhr', NOW)?.date).toEqual(at(2026, 12, 18, 16));
      expect(resolveGermanDateTime('morgen 26 Uhr abends', NOW)).toMatchObject({
        date: at(2026, 12, 18, 18),
        matchedText: 'morgen abends',
      });
    });

    test('a bare number or a time with a point is no time', () => {
      expect(resolveGermanDateTime('morgen um 8', NOW)).toEqual({
        date: at(2026, 12, 18, 9),
        isAmbiguous: true,
        matchedText: 'morgen',
      });
      expect(resolveGermanDateTime('morgen 14.30', NOW)?.date).toEqual(at(2026, 12, 18, 9));
    });
  });

  test('the result has seconds and milliseconds 0', () => {
    // Only year, month and day of the reference time enter the result, so its 10:41:27.123 must
    // leave no trace. `Date` is called directly here, so month 11 is December.
    const date = resolveGermanDateTime('morgen', new Date(2026, 11, 17, 10, 41, 27, 123))?.date;
    expect(date).toEqual(at(2026, 12, 18, 9));
  });

  describe('daylight-saving changes', () => {
    // The hour is a local clock reading on the target day, not a number of elapsed hours: 14:00 on
    // 29 March is summer time and so 12:00 UTC, while the reference Saturday is still at UTC+1.
    test('spring forward, 29 March 2026', () => {
      const saturday = at(2026, 3, 28, 10);
      expect(resolveGermanDateTime('morgen 14 Uhr', saturday)?.date.toISOString()).toBe(
        '2026-03-29T12:00:00.000Z',
      );
      expect(resolveGermanDateTime('übermorgen 14 Uhr', saturday)?.date.toISOString()).toBe(
        '2026-03-30T12:00:00.000Z',
      );
      expect(resolveGermanDateTime('in 1 Woche 08:00', at(2026, 3, 25, 10))?.date.toISOString()).toBe(
        '2026-04-01T06:00:00.000Z',
      );
      // Early on the day of the change itself (01:30 CET).
      const early = at(2026, 3, 29, 1, 30);
      // Confirms that the reference lies before the change, still at UTC+1, while the times
      // resolved from it below lie after it at UTC+2.
      expect(early.toISOString()).toBe('2026-03-29T00:30:00.000Z');
      expect(resolveGermanDateTime('heute 12:00', early)?.date.toISOString()).toBe(
        '2026-03-29T10:00:00.000Z',
      );
      // The day has 23 hours, so 24 hours after its midnight would be 01:00 on the 30th instead of
      // the expected 00:00.
      expect(resolveGermanDateTime('morgen 00:00', early)?.date.toISOString()).toBe(
        '2026-03-29T22:00:00.000Z',
      );
    });

    test('fall back, 25 October 2026', () => {
      const saturday = at(2026, 10, 24, 10);
      expect(resolveGermanDateTime('morgen 10:00', saturday)?.date.toISOString()).toBe(
        '2026-10-25T09:00:00.000Z',
      );
      // Without a time the default of 09:00 applies in winter time, which is 08:00 UTC.
      expect(resolveGermanDateTime('Montag', saturday)?.date.toISOString()).toBe('2026-10-26T08:00:00.000Z');
      // Late on the day of the change (23:30 CET): tomorrow is 26 October.
      expect(resolveGermanDateTime('morgen 09:00', at(2026, 10, 25, 23, 30))?.date.toISOString()).toBe(
        '2026-10-26T08:00:00.000Z',
      );
    });
  });

  test('a span too large for a date reads as nothing', () => {
    // The count becomes about 1e30 days, far beyond the range of `Date`. The resulting date is
    // invalid and must turn into null before a caller sees it.
    expect(resolveGermanDateTime(`in ${'9'.repeat(30)} Tagen`, NOW)).toBeNull();
  });
});
