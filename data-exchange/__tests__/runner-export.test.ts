/*
 * Tests the import runner and the export helpers without a backend. runImport works on a fake
 * ImportApi that writes its calls into a list, so a test can check both the returned counts and
 * which requests were made. The export side is checked on literal values: single cells, whole
 * files, the paging loop and the message shown after saving.
 */
import { csvCell, fetchAll, toCsv } from '../export';
import { exportSavedText } from '../import-screen';
import { runImport, type ImportApi } from '../runner';
import { toRecords, type ImportRecord } from '../csv';

/**
 * Overrides are spread last and replace the default functions, so an overridden one no longer
 * writes to the call list. The counter lives in this closure, which makes ids start at c1 for each
 * fake.
 */
function fakeApi(overrides: Partial<ImportApi> = {}) {
  const calls: string[] = [];
  let next = 0;
  const api: ImportApi = {
    findCompany: jest.fn(async (record: ImportRecord) => {
      calls.push(`find ${record.company}`);
      return record.company === 'Bekannt' ? 'known' : null;
    }),
    createCompany: jest.fn(async (record: ImportRecord) => {
      calls.push(`company ${record.company}`);
      next += 1;
      return `c${next}`;
    }),
    contactExists: jest.fn(async (email: string) => {
      calls.push(`exists ${email}`);
      return email === 'alt@x.de';
    }),
    createContact: jest.fn(async (companyId: string) => {
      calls.push(`contact ${companyId}`);
    }),
    createLead: jest.fn(async (companyId: string) => {
      calls.push(`lead ${companyId}`);
    }),
    ...overrides,
  };
  return { api, calls };
}

const record = (company: string, fields: Partial<ImportRecord> = {}, line = 2): ImportRecord => ({
  company,
  line,
  ...fields,
});

test('one company per name and city; known e-mails and repeats are skipped without a second request', async () => {
  const { api, calls } = fakeApi();
  const progress: [number, number][] = [];
  // Rows 1 and 2 are one company because case is ignored, while Lübeck makes row 3 another; with
  // "Ohne Mail" that is 3 created. Contacts A and D are created, B is skipped as a repeat within
  // the file and C as already stored.
  const result = await runImport(
    [
      record('FC Nord', { city: 'Kiel', contact: { fullName: 'A', email: 'Neu@x.de' } }),
      record('fc nord', { city: 'KIEL', contact: { fullName: 'B', email: 'neu@x.de' } }),
      record('FC Nord', { city: 'Lübeck' }),
      record('Bekannt', { contact: { fullName: 'C', email: 'alt@x.de' } }),
      record('Ohne Mail', { contact: { fullName: 'D' } }),
    ],
    api,
    { createLeads: true },
    (handled, total) => progress.push([handled, total]),
  );
  expect(result).toEqual({
    companiesCreated: 3,
    companiesExisting: 1,
    contactsCreated: 2,
    contactsSkipped: 2,
    leadsCreated: 3,
    errors: [],
    notes: [],
  });
  // The second spelling of the address is answered from what the run has already seen.
  expect(calls.filter((call) => call === 'exists neu@x.de')).toHaveLength(1);
  // Leads belong to newly created companies only, hence 3 leads for 4 distinct companies.
  expect(calls).not.toContain('lead known');
  expect(progress.at(-1)).toEqual([5, 5]);
});

test('a row taken over without its broken e-mail is listed with the reason', async () => {
  const [broken] = toRecords(
    [{ cells: ['Küken e. V.', 'Özlem Schäfer', 'oezlem.schaefer(at)kuekenhof'], line: 4 }],
    { company: 0, contactFullName: 1, email: 2 },
  );
  // Only the address is dropped; the contact survives on its name, and the reason travels along in
  // the record's notes.
  expect(broken.contact).toEqual({ fullName: 'Özlem Schäfer' });
  const { api } = fakeApi();
  const result = await runImport([broken], api, { createLeads: false });
  expect(result.contactsCreated).toBe(1);
  expect(result.notes).toEqual([
    {
      row: 4,
      company: 'Küken e. V.',
      message: 'E-Mail „oezlem.schaefer(at)kuekenhof“ ist keine gültige Adresse und wurde nicht übernommen.',
    },
  ]);
  // Without an address there is nothing to look up, so the contact is created directly.
  expect(api.contactExists).not.toHaveBeenCalled();
});

test('a failing record becomes an error with its file line, and the run goes on', async () => {
  // The failure comes after the company was created, so a row can be listed as an error and still
  // count in companiesCreated.
  const { api } = fakeApi({
    createLead: jest.fn(async () => {
      throw new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.');
    }),
  });
  const result = await runImport([record('A', { contact: { fullName: 'X' } }, 7), record('B', {}, 9)], api, {
    createLeads: true,
  });
  expect(result.errors).toEqual([
    { row: 7, company: 'A', message: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.' },
    { row: 9, company: 'B', message: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.' },
  ]);
  expect(result.companiesCreated).toBe(2);
  // Row A has a contact, but the failed lead ends the row before that contact is counted.
  expect(result.contactsCreated).toBe(0);
});

// A comma needs no quotes because the delimiter is ";". The formula guard depends on the type: the
// text "-Rabatt" gets an apostrophe and quotes, the number -5 stays a plain number.
test.each([
  [null, ''],
  [0, '0'],
  ['a;b', '"a;b"'],
  ['Zeile\nzwei', '"Zeile\nzwei"'],
  ['Er sagte "ja"', '"Er sagte ""ja"""'],
  ['a,b', 'a,b'],
  // Text a spreadsheet would run as a formula.
  ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
  ['+49 40 123', '"\'+49 40 123"'],
  ['-Rabatt', '"\'-Rabatt"'],
  ['@sum', '"\'@sum"'],
  ['\tx', '"\'\tx"'],
  [-5, '-5'],
])('csvCell(%p) is %p', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});

test('toCsv: byte-order mark, ";" and CR LF after every row', () => {
  // An export without rows still yields a valid file with its header line.
  expect(toCsv(['A', 'B'], [])).toBe('\uFEFFA;B\r\n');
  expect(toCsv(['A'], [['Müller']])).toBe('\uFEFFA\r\nMüller\r\n');
});

test('pages are read until one comes back short, at most 20 of them; more rows are said', async () => {
  // The first page is full and the second is empty, which makes two requests for 1000 rows.
  const page = jest.fn(async (from: number) => ({
    data: Array.from({ length: from < 1000 ? 1000 : 0 }, (_, i) => i),
    error: null,
  }));
  const short = await fetchAll(page);
  expect(short.rows).toHaveLength(1000);
  expect(short.truncated).toBe(false);
  expect(page).toHaveBeenCalledTimes(2);
  const endless = jest.fn(async (from: number, to: number) => ({
    data: Array.from({ length: to - from + 1 }, (_, i) => from + i),
    error: null,
  }));
  const cut = await fetchAll(endless);
  // 20 pages of 1000 rows are the cap.
  expect(cut.rows).toHaveLength(20000);
  expect(cut.truncated).toBe(true);
  // Exactly 20,000 rows: the file holds all of them.
  const exact = jest.fn(async (from: number, to: number) => ({
    data: from >= 20000 ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i),
    error: null,
  }));
  // This source differs from the endless one only from row 20,000 on, so the flag has to rest on a
  // look past the cap and not on the row count alone.
  expect((await fetchAll(exact)).truncated).toBe(false);
  // A failing page rejects the whole fetch instead of returning the rows read so far.
  await expect(fetchAll(async () => ({ data: null, error: new Error('kaputt') }))).rejects.toThrow('kaputt');
  // The message warns about missing rows only when the flag is set, and groups the number in the
  // German way.
  expect(exportSavedText('leads.csv', { rowCount: 20000, truncated: true })).toBe(
    'Export gespeichert: leads.csv. Die Datei enthält nur die ersten 20.000 Zeilen – der Arbeitsbereich hat mehr.',
  );
  expect(exportSavedText('leads.csv', { rowCount: 12, truncated: false })).toBe(
    'Export gespeichert: leads.csv',
  );
});
