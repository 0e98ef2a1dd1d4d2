/*
 * Follows a customer list through the reading chain in csv.ts: bytes become text, the text becomes
 * rows with line numbers, the header cells become a column mapping, and rows plus mapping become
 * import records. The cases run in that same order and test one stage at a time on literal input,
 * so a failure points at the stage that broke. Nothing is shared between tests except two small
 * helpers that build byte arrays.
 */
import {
  CsvFormatError,
  decodeCsvBytes,
  detectDelimiter,
  guessMapping,
  normalizeHeader,
  parseCsv,
  parseCsvRows,
  toRecords,
} from '../csv';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decoding', () => {
  // The decoder has to judge UTF-8 by validity, not by looking for U+FFFD in its output, because a
  // valid text may hold that character itself. A lone 0xfc is invalid UTF-8, which sends that case
  // to Windows-1252.
  test.each([
    ['UTF-8 with umlauts', utf8('Müller'), 'Müller'],
    ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, ...utf8('Ort')), 'Ort'],
    ['valid UTF-8 holding U+FFFD itself', utf8('a\uFFFDb'), 'a\uFFFDb'],
    ['Windows-1252 ü and €', bytes(0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0x20, 0x80), 'Müller €'],
    ['UTF-16 LE by its mark', bytes(0xff, 0xfe, 0x4f, 0x00, 0x72, 0x00, 0x74, 0x00), 'Ort'],
    ['UTF-16 BE by its mark', bytes(0xfe, 0xff, 0x00, 0xdc, 0x00, 0x62), 'Üb'],
  ])('%s', (_, input, expected) => {
    expect(decodeCsvBytes(input)).toBe(expected);
  });
});

// The count decides first: "a,b,c;d" holds two commas against one semicolon. With no candidate
// present the counts tie at zero and ";" stays.
test.each([
  ['a;b,c', ';'],
  ['a,b,c;d', ','],
  ['a\tb\tc', '\t'],
  ['abc', ';'],
])('the delimiter of %p is %p', (line, delimiter) => {
  expect(detectDelimiter(line)).toBe(delimiter);
});

describe('parsing', () => {
  // Rows whose cells are all blank vanish, cells are trimmed even inside quotes, and LF, CR and CR
  // LF each end one row.
  test.each([
    ['', []],
    ['\n\n ; ;\n', []],
    [
      'Firma;Ort\nA;B\n',
      [
        ['Firma', 'Ort'],
        ['A', 'B'],
      ],
    ],
    [
      'Firma;Ort\r\nA;B',
      [
        ['Firma', 'Ort'],
        ['A', 'B'],
      ],
    ],
    ['a\rb\r\nc', [['a'], ['b'], ['c']]],
    ['"x;y";"He said ""hi"""\n', [['x;y', 'He said "hi"']]],
    ['"zwei\nZeilen";b', [['zwei\nZeilen', 'b']]],
    ['"  innen  ";b', [['innen', 'b']]],
    // A quote inside a cell is a character, not the start of quoting.
    [
      'Café "Zur Post";Kiel\nB;C',
      [
        ['Café "Zur Post"', 'Kiel'],
        ['B', 'C'],
      ],
    ],
    ['12" Zoll;x', [['12" Zoll', 'x']]],
  ])('%p', (text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  test('a file that ends inside quotes is refused', () => {
    expect(() => parseCsv('Firma;Ort\n"offen;Kiel\nB;C')).toThrow(CsvFormatError);
  });

  test('each row carries the line it starts on', () => {
    const rows = parseCsvRows('Firma;Notiz\n\nA;"zwei\nZeilen"\nB;x\n');
    expect(rows.map((row) => row.line)).toEqual([1, 3, 5]);
    expect(toRecords(rows.slice(1), { company: 0 }).map((record) => record.line)).toEqual([3, 5]);
  });
});

// Umlauts are first written out and then shortened, so "ü" goes through "ue" to "u" and both
// spellings of "Bürger" meet.
test.each([
  ['Straße', 'strasse'],
  ['E-Mail-Adresse', 'emailadresse'],
  ['Telefon 2', 'telefon'],
  ['Bürger', 'burger'],
  ['Buerger', 'burger'],
])('normalizeHeader(%p) is %p', (header, expected) => {
  expect(normalizeHeader(header)).toBe(expected);
});

describe('automatic mapping', () => {
  // Exact matches are handed out before prefixes: "Ortsteil" becomes the city only when no plain
  // "Ort" column is there.
  test.each([
    [['Name', 'Vorname', 'Nachname'], { company: 0, firstName: 1, lastName: 2 }],
    // The table's order of header words decides, not the column's place: "Firma" before "Name".
    [['Name', 'Firma'], { company: 1 }],
    [['Firma', 'Kontakt E-Mail'], { company: 0, contactFullName: 1 }],
    [['Firma', 'Ortsteil', 'Ort'], { company: 0, city: 2 }],
    [['Firma', 'Ortsteil'], { company: 0, city: 1 }],
    [['Firma', 'Tel.'], { company: 0, phone: 1 }],
    [['', '---'], {}],
  ])('%p', (headers, mapping) => {
    expect(guessMapping(headers)).toEqual(mapping);
  });
});

test('records: company required, the contact from its parts, a phone alone makes none', () => {
  const rows = [
    ['', 'Anna', 'a@x.de'],
    ['FC A', 'Anna', ''],
    ['FC B', '', 'b@x.de'],
    ['FC C', '', ''],
  ];
  const records = toRecords(rows, { company: 0, firstName: 1, email: 2, phone: 3 });
  expect(records).toEqual([
    { company: 'FC A', line: 3, contact: { fullName: 'Anna', firstName: 'Anna' } },
    { company: 'FC B', line: 4, contact: { fullName: 'b@x.de', email: 'b@x.de' } },
    { company: 'FC C', line: 5 },
  ]);
});
