/*
 * Checks the import screen from the bytes of a picked file to the wording of its result. The first
 * tests call readImportFile and unmappedColumns directly. The later ones render the screen with
 * file picker, session, workspace and permissions mocked, and with runImport replaced, so the
 * figures shown at the end come from a canned result and not from the file. A screen test
 * therefore sets mockFile.bytes and the runImport answer before it presses a button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { applyNetworkReport, OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { renderWithProviders } from '@/test/render';

import { ImportScreen, NOT_TEXT_MESSAGE, readImportFile, unmappedColumns } from '../import-screen';
import * as runner from '../runner';

/**
 * A holder object, because readBytes looks up bytes only when it is called; a test can swap the
 * content after the mock was set up. Jest hoists jest.mock above the imports and lets a factory
 * use outer variables only when their names start with "mock".
 */
const mockFile = { bytes: new Uint8Array() };
jest.mock('@/capture', () => ({
  pickDocuments: jest.fn(async () => [{ uri: 'blob:x', name: 'kunden.csv' }]),
  readBytes: jest.fn(async () => mockFile.bytes.buffer),
}));
// The rest of the runner stays real; only the two functions that would reach a backend are
// replaced.
jest.mock('../runner', () => ({
  ...jest.requireActual('../runner'),
  runImport: jest.fn(),
  createImportApi: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Null stands for the view across workspaces, where there is no single target for an import.
 */
const mockTenancy: { activeWorkspace: { id: string } | null } = { activeWorkspace: { id: 'w1' } };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockTenancy.activeWorkspace }),
  WorkspaceSwitcher: () => {
    // Loaded inside the component because a hoisted factory may not refer to the file's imports.
    const { Text } = jest.requireActual('react-native');
    return <Text>Arbeitsbereich wechseln</Text>;
  },
}));
// One test sets the workspace to null; without this reset that would leak into whichever test runs
// after it.
beforeEach(() => {
  mockTenancy.activeWorkspace = { id: 'w1' };
});
jest.mock('@/foundation/permissions', () => ({
  usePermission: () => true,
  useWorkspaceMembers: () => ({ data: [] }),
  displayNameFor: () => '',
}));

const csv = (text: string) => new TextEncoder().encode(text);

test.each([
  ['', 'Die Datei enthält keine Datenzeilen. Erste Zeile = Überschriften.'],
  ['Firma;Ort\n', 'Die Datei enthält keine Datenzeilen. Erste Zeile = Überschriften.'],
  [
    'Firma;Ort\nFC Nord;Kiel\n"offen;x\n',
    'Die Datei konnte nicht gelesen werden: In Zeile 3 beginnt ein Feld mit Anführungszeichen, das bis zum Dateiende nicht geschlossen wird. Bitte die Datei prüfen und als CSV speichern.',
  ],
  [`Firma\n${'A\n'.repeat(2001)}`, 'Bitte höchstens 2000 Zeilen pro Datei importieren.'],
  // Far over the limit by its line breaks: refused before it is parsed (its open quote is never met).
  [`Firma\n${'A\n'.repeat(50000)}"offen`, 'Bitte höchstens 2000 Zeilen pro Datei importieren.'],
])('a file %# is refused with its reason', (text, error) => {
  expect(readImportFile(csv(text))).toEqual({ error });
});

// By the rules of looksBinary the first two are caught by their opening bytes. The third matches
// no listed start and is given away by the zero at index 5.
test.each([
  ['a PNG named .csv', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]],
  ['an Excel workbook', [0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0x06, 0]],
  ['bytes with zeros', [0x46, 0x69, 0x72, 0x6d, 0x61, 0, 0x0a, 0x41]],
])('%s is refused as no text, and nothing else is said', (_case, bytes) => {
  expect(readImportFile(new Uint8Array(bytes))).toEqual({ error: NOT_TEXT_MESSAGE });
});

test('a first line "sep=;" names the delimiter and is no header', () => {
  const read = readImportFile(csv('sep=;\r\nFirma;Ort\r\nFC Nord, e. V.;Kiel\r\n'));
  expect(read).toEqual({ header: ['Firma', 'Ort'], rows: [{ cells: ['FC Nord, e. V.', 'Kiel'], line: 3 }] });
});

test('the export’s guard before = + - @ is dropped on import, other apostrophes stay', () => {
  const read = readImportFile(csv("Firma;Telefon\n'-Minus GmbH;'+49 40 123\n'=Summe;'@x\nO'Neill;'0401\n"));
  // Testing for "rows" narrows the union; a refused file would make the value false and fail the
  // comparison.
  expect('rows' in read && read.rows.map((row) => row.cells)).toEqual([
    ['-Minus GmbH', '+49 40 123'],
    ['=Summe', '@x'],
    ["O'Neill", "'0401"],
  ]);
});

// "Firma" is missing from the answer because it is mapped, and the empty header because it has no
// name to show.
test('columns no field takes are named', () => {
  expect(unmappedColumns(['Firma', 'Straße', 'PLZ', '', 'Notiz'], { company: 0 })).toEqual([
    'Straße',
    'PLZ',
    'Notiz',
  ]);
});

// The last accepted size: the header line does not count towards the 2000.
test('2000 data rows are accepted', () => {
  expect('rows' in readImportFile(csv(`Firma\n${'A\n'.repeat(2000)}`))).toBe(true);
});

test('maps, previews, runs and sums up', async () => {
  // The third header is empty and the second data row has no company, hence "2 Zeilen, 1 mit
  // Unternehmen" below.
  mockFile.bytes = csv('Name;Ort;;E-Mail\nFC Nord;Kiel;x;a@x.de\n;Lübeck;;\n');
  // Twelve errors for a file of two rows: the canned result only has to exceed the number of
  // failures the screen lists.
  jest.mocked(runner.runImport).mockResolvedValue({
    companiesCreated: 1,
    companiesExisting: 0,
    contactsCreated: 1,
    contactsSkipped: 0,
    leadsCreated: 0,
    errors: Array.from({ length: 12 }, (_, i) => ({ row: i + 2, company: `F${i}`, message: 'Fehler' })),
    notes: [],
  });
  renderWithProviders(<ImportScreen />);
  fireEvent.press(screen.getByText('CSV-Datei auswählen'));
  expect(await screen.findByText('kunden.csv: 2 Zeilen, 1 mit Unternehmen.')).toBeTruthy();
  expect(screen.getByText('FC Nord · Kiel')).toBeTruthy();

  // An empty header shows as its column number.
  fireEvent.press(screen.getByLabelText('Typ: nicht übernehmen'));
  // Column numbers shown to the user count from 1, so index 2 appears as 3.
  fireEvent.press(screen.getByText('Spalte 3'));
  expect(screen.getByText('Spalte „3“')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Unternehmen: Spalte Name'));
  // The same words also label fields that have no column, so the last match is taken as the entry
  // of the list just opened.
  fireEvent.press(screen.getAllByText('nicht übernehmen').at(-1)!);
  expect(await screen.findByText('Bitte wähle unten die Spalte mit dem Unternehmensnamen.')).toBeTruthy();
  // Without a company column no row yields a record, and the button's count falls to 0 until the
  // column is chosen again.
  expect(screen.getByText('Import starten (0)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Unternehmen: nicht übernehmen'));
  fireEvent.press(screen.getAllByText('Name').at(-1)!);

  // This press switches lead creation off, as the options handed to runImport show below.
  fireEvent.press(screen.getByText('Für neue Unternehmen direkt einen Lead anlegen'));
  fireEvent.press(screen.getByText('Import starten (1)'));
  expect(await screen.findByText('Import abgeschlossen')).toBeTruthy();
  // The third argument of the first call holds the import options.
  expect(jest.mocked(runner.runImport).mock.calls[0][2]).toEqual({ createLeads: false });
  expect(screen.queryByText(/Leads angelegt/)).toBeNull();
  expect(screen.getByText('12 Zeilen konnten nicht übernommen werden:')).toBeTruthy();
  // The heading names the full 12 failures, while only ten of them are listed one by one.
  await waitFor(() => expect(screen.getAllByText(/^Zeile \d+ \(F\d+\): Fehler$/)).toHaveLength(10));
});

test('one of each is worded in the singular: one row, one lead, one failure', async () => {
  mockFile.bytes = csv('Name;Ort\nFC Nord;Kiel\n');
  // The counts need not fit the one-row file; they are all ones or zeros so that the singular
  // wording appears.
  jest.mocked(runner.runImport).mockResolvedValue({
    companiesCreated: 1,
    companiesExisting: 1,
    contactsCreated: 1,
    contactsSkipped: 0,
    leadsCreated: 1,
    errors: [{ row: 2, company: 'FC Nord', message: 'Fehler' }],
    notes: [],
  });
  renderWithProviders(<ImportScreen />);
  fireEvent.press(screen.getByText('CSV-Datei auswählen'));
  expect(await screen.findByText('kunden.csv: 1 Zeile, 1 mit Unternehmen.')).toBeTruthy();
  fireEvent.press(screen.getByText('Import starten (1)'));
  expect(await screen.findByText('1 Lead angelegt')).toBeTruthy();
  expect(screen.getByText('1 Unternehmen war schon vorhanden')).toBeTruthy();
  expect(screen.getByText('1 Zeile konnte nicht übernommen werden:')).toBeTruthy();
});

test('offline an import is refused at once and the mapping stays for a later try', async () => {
  mockFile.bytes = csv('Name;Ort;Straße\nFC Nord;Kiel;Hafenweg 1\n');
  // Earlier tests have already called this mock, and their calls would otherwise count against the
  // not.toHaveBeenCalled check below.
  jest.mocked(runner.runImport).mockClear();
  // The network state outlives a single test, so the finally block puts it back online even when
  // an expectation fails.
  applyNetworkReport({ isConnected: false });
  try {
    renderWithProviders(<ImportScreen />);
    fireEvent.press(screen.getByText('CSV-Datei auswählen'));
    expect(await screen.findByText('Nicht übernommen wird die Spalte „Straße“.')).toBeTruthy();
    fireEvent.press(screen.getByText('Import starten (1)'));
    expect(await screen.findByText(OFFLINE_ERROR_MESSAGE)).toBeTruthy();
    expect(runner.runImport).not.toHaveBeenCalled();
    // The button still counts one record, which shows that file and mapping survived the refusal.
    expect(screen.getByText('Import starten (1)')).toBeTruthy();
  } finally {
    applyNetworkReport({ isConnected: true });
  }
});

test('a long cell is shortened in the result’s messages', async () => {
  const long = 'X'.repeat(6003);
  mockFile.bytes = csv(`Name\n${long}\n`);
  jest.mocked(runner.runImport).mockResolvedValue({
    companiesCreated: 0,
    companiesExisting: 0,
    contactsCreated: 0,
    contactsSkipped: 0,
    leadsCreated: 0,
    errors: [{ row: 2, company: long, message: 'Der Name ist zu lang.' }],
    notes: [],
  });
  renderWithProviders(<ImportScreen />);
  fireEvent.press(screen.getByText('CSV-Datei auswählen'));
  fireEvent.press(await screen.findByText('Import starten (1)'));
  // The name is cut to 60 characters in total, 59 of its own plus the ellipsis, the same bound
  // shortCell uses by default.
  expect(await screen.findByText(`Zeile 2 (${'X'.repeat(59)}…): Der Name ist zu lang.`)).toBeTruthy();
});

// With no workspace chosen the export is hidden together with the import, not just disabled.
test('under every workspace it asks for one and offers the switcher instead of an import that does nothing', () => {
  mockTenancy.activeWorkspace = null;
  renderWithProviders(<ImportScreen />);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  expect(screen.getByText('Arbeitsbereich wechseln')).toBeTruthy();
  expect(screen.queryByText('CSV-Datei auswählen')).toBeNull();
  expect(screen.queryByText('Leads exportieren')).toBeNull();
});
