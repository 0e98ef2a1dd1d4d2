/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { UNCLEAR_REASON } from '../labels';
import { parseQuickCaptureText, stripDatePhrases } from '../rule-parser';

/** Local time in Europe/Berlin; month from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();
// Thursday 17 December 2026, 10:00.
const NOW = new Date(2026, 11, 17, 10, 0);

/**
 * The id holds a running number that differs from run to run, so it is dropped before comparing.
 * The raw text is checked in tests of its own below. The fixed NOW makes relative words such as
 * "morgen" resolve to the same day on each run.
 */
const parse = (text: string) =>
  parseQuickCaptureText(text, NOW).map(({ id: _id, rawText: _raw, ...entry }) => entry);

// A meeting word alone does not make an event. "Termin bei Müller" with a day becomes one, while
// "Meeting wegen Sponsoring" and "Termin mit Dr" carry no date and come out as unclear. A note
// keeps its wording whole: "nächste Woche" stays in the title and gives no date.
describe('parseQuickCaptureText', () => {
  // Each row is a typed text and the full list of entries expected from it, in order. A day
  // without a clock time resolves to 09:00 and is marked ambiguous, so "bis Freitag" gives 18
  // December, 09:00. A written time clears the mark, and so does "heute Abend", which gives 18:00.
  // "12.3." lands in 2027 because 12 March 2026 lies before NOW.
  test.each<[string, Record<string, unknown>[]]>([
    [
      'Morgen 10 Uhr Termin bei Müller wegen PV-Anlage, danach Angebot schicken',
      [
        {
          type: 'event',
          title: 'Termin bei Müller wegen PV-Anlage',
          contactNameHint: 'Müller',
          resolvedStartAt: at(2026, 12, 18, 10),
          isDateAmbiguous: false,
        },
        { type: 'task', title: 'Angebot schicken' },
      ],
    ],
    [
      'Rechnung an Schmidt bis Freitag schicken',
      [
        {
          type: 'task',
          title: 'Rechnung an Schmidt schicken',
          resolvedStartAt: at(2026, 12, 18, 9),
          isDateAmbiguous: true,
        },
      ],
    ],
    [
      'Notiz zu Müller: ruft nächste Woche zurück',
      [{ type: 'note', title: 'Notiz zu Müller: ruft nächste Woche zurück' }],
    ],
    [
      'Idee: Wartungsverträge für Bestandskunden anbieten',
      [
        {
          type: 'idea',
          title: 'Idee: Wartungsverträge für Bestandskunden anbieten',
          contactNameHint: 'Bestandskunden',
        },
      ],
    ],
    ['Ideen sammeln', [{ type: 'unclear', title: 'Ideen sammeln', reasonUnclear: UNCLEAR_REASON }]],
    ['Es wäre super, wenn', [{ type: 'idea', title: 'Es wäre super, wenn' }]],
    [
      'neuer Kontakt bei Weber GmbH',
      [{ type: 'lead', title: 'neuer Kontakt bei Weber GmbH', contactNameHint: 'Weber GmbH' }],
    ],
    // The written time with a point: one piece, an event at 14:30 (a point cuts only before a blank).
    [
      'Morgen 14.30 Uhr Termin bei Müller',
      [
        {
          type: 'event',
          title: 'Termin bei Müller',
          contactNameHint: 'Müller',
          resolvedStartAt: at(2026, 12, 18, 14, 30),
          isDateAmbiguous: false,
        },
      ],
    ],
    // Numbers and domains with a point stay whole.
    [
      'Angebot über 1.500 Euro an weber.de schicken',
      [{ type: 'task', title: 'Angebot über 1.500 Euro an weber.de schicken' }],
    ],
    // A date with a four-digit year or none keeps its piece whole.
    [
      'Treffen am 12.03.2027 mit Krause',
      [
        {
          type: 'event',
          title: 'Treffen mit Krause',
          contactNameHint: 'Krause',
          resolvedStartAt: at(2027, 3, 12, 9),
          isDateAmbiguous: true,
        },
      ],
    ],
    [
      'Besuch 12.3. vor Ort',
      [
        {
          type: 'event',
          title: 'Besuch vor Ort',
          resolvedStartAt: at(2027, 3, 12, 9),
          isDateAmbiguous: true,
        },
      ],
    ],
    // A sentence's point and an abbreviation before a blank cut.
    [
      'Termin mit Dr. Maier. Unterlagen vorbereiten',
      [
        { type: 'unclear', title: 'Termin mit Dr', reasonUnclear: UNCLEAR_REASON, contactNameHint: 'Dr' },
        { type: 'unclear', title: 'Maier', reasonUnclear: UNCLEAR_REASON },
        { type: 'task', title: 'Unterlagen vorbereiten' },
      ],
    ],
    // Seven digits from a leading 0 are a phone number; an address keeps its points.
    ['Rückruf 0401234567', [{ type: 'lead', title: 'Rückruf 0401234567' }]],
    ['kontakt@weber.example meldet sich', [{ type: 'lead', title: 'kontakt@weber.example meldet sich' }]],
    // An umlaut ends a word: "Terminübersicht" holds the meeting word.
    [
      'Terminübersicht morgen',
      [
        {
          type: 'event',
          title: 'Terminübersicht',
          resolvedStartAt: at(2026, 12, 18, 9),
          isDateAmbiguous: true,
        },
      ],
    ],
    [
      'Meeting wegen Sponsoring',
      [{ type: 'unclear', title: 'Meeting wegen Sponsoring', reasonUnclear: UNCLEAR_REASON }],
    ],
    // Connectors only as whole words, in any case; commas and question marks do not cut.
    [
      'Dannenberg anrufen; Außerdem Flyer bestellen, oder?',
      [
        { type: 'task', title: 'Dannenberg anrufen' },
        { type: 'task', title: 'Flyer bestellen, oder?' },
      ],
    ],
    [
      'Und dann  heute Abend Training',
      [
        {
          type: 'event',
          title: 'Abend Training',
          resolvedStartAt: at(2026, 12, 17, 18),
          isDateAmbiguous: false,
        },
      ],
    ],
  ])('%p', (text, entries) => {
    // toEqual passes over properties that are undefined but fails on an additional one that has a
    // value. A row that lists no contactNameHint or resolvedStartAt therefore demands that the
    // parser found none.
    expect(parse(text)).toEqual(entries);
  });

  // The cut after a point depends on what follows it: "morgen.Angebot" is split at the capital,
  // while "weber.de", "14.30" and "1.500" go on with a small letter or a digit.
  test('a point followed by a capital cuts too; times, amounts, addresses, dates and "z. B." stay whole', () => {
    expect(parse('Termin morgen.Angebot schicken').map(({ type, title }) => [type, title])).toEqual([
      ['event', 'Termin'],
      ['task', 'Angebot schicken'],
    ]);
    // These texts are compared through rawText, not title, because the title has its date phrases
    // removed and could not show that the piece stayed whole.
    for (const whole of [
      'Anruf 14.30 Uhr bei Weber',
      'Angebot über 1.500 € schicken',
      'Infos auf weber.de prüfen',
      'Termin am 12.1. bei Weber',
      'Mehr Merch, z. B. Schals, bestellen',
    ]) {
      // The text is put on both sides of the comparison so that a failure in this loop prints
      // which sample was cut.
      expect({ whole, pieces: parseQuickCaptureText(whole, NOW).map((entry) => entry.rawText) }).toEqual({
        whole,
        pieces: [whole],
      });
    }
  });

  // The running number belongs to the module and not to one call, so entries of separate captures
  // do not share a number.
  test('ids run on across captures, and raw texts are the pieces as typed', () => {
    const [first, second] = parseQuickCaptureText('Angebot schicken. Rechnung prüfen', NOW);
    const [third] = parseQuickCaptureText('Flyer bestellen', NOW);
    // Takes the last group of digits from the id. The digits in the middle are only required to be
    // there; their value is not compared.
    const number = (id: string) => Number(/^qc-\d+-(\d+)$/.exec(id)?.[1]);
    // Only the distance between the numbers is checked. The tests above have already moved the
    // counter on, so its absolute value depends on which tests ran before.
    expect(number(second.id)).toBe(number(first.id) + 1);
    expect(number(third.id)).toBe(number(second.id) + 1);
    expect([first.rawText, second.rawText, third.rawText]).toEqual([
      'Angebot schicken',
      'Rechnung prüfen',
      'Flyer bestellen',
    ]);
  });

  test('an empty text gives no entry; a marker typed into the text stops the parse with its message', () => {
    // The text consists of separators and blanks only, so each piece is empty once trimmed and is
    // dropped instead of becoming an unclear entry.
    expect(parseQuickCaptureText(' .;\n ', NOW)).toEqual([]);
    expect(() => parseQuickCaptureText('Test \u00007\u0000 anrufen', NOW)).toThrow(
      'Platzhalter-Index außerhalb des erwarteten Bereichs.',
    );
  });
});

describe('stripDatePhrases', () => {
  // Each row is a text and what remains of it. The remainder starts with a capital, as in
  // "Nachfassen", even where no phrase was removed ("In zwei Wochen"). The text handed back
  // because nothing was left keeps its small letter, as "morgen" does. Phrases match as whole
  // words, so "Abendessen" survives while "abends" goes.
  test.each([
    ['Angebot bis Freitag schicken', 'Angebot schicken'],
    ['morgen um 14 Uhr Anruf', 'Anruf'],
    ['Anruf 14:30 Uhr mit Team', 'Anruf mit Team'],
    ['Anruf 14.30 Uhr mit Team', 'Anruf mit Team'],
    ['Kickoff am 12.3.27 vormittags', 'Kickoff'],
    ['in 2 Wochen nachfassen', 'Nachfassen'],
    ['Abendessen mit Team abends', 'Abendessen mit Team'],
    // A clock time without "Uhr", number words and "morgens" stay.
    ['Anruf um 14:30', 'Anruf um 14:30'],
    ['in zwei Wochen nachfassen morgens', 'In zwei Wochen nachfassen morgens'],
    // Nothing left: the text comes back unchanged.
    ['morgen', 'morgen'],
    ['Am Montag.', 'Am Montag.'],
  ])('%p → %p', (text, stripped) => {
    expect(stripDatePhrases(text)).toBe(stripped);
  });
});
