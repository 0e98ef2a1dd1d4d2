import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { ImportScreen, readImportFile } from '../import-screen';
import * as runner from '../runner';

const mockFile = { bytes: new Uint8Array() };
jest.mock('@/capture', () => ({
  pickDocuments: jest.fn(async () => [{ uri: 'blob:x', name: 'kunden.csv' }]),
  readBytes: jest.fn(async () => mockFile.bytes.buffer),
}));
jest.mock('../runner', () => ({
  ...jest.requireActual('../runner'),
  runImport: jest.fn(),
  createImportApi: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
const mockTenancy: { activeWorkspace: { id: string } | null } = { activeWorkspace: { id: 'w1' } };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockTenancy.activeWorkspace }),
  WorkspaceSwitcher: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>Arbeitsbereich wechseln</Text>;
  },
}));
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
  ['Firma;Ort\n"offen;x\n', 'Die Datei konnte nicht gelesen werden. Bitte als CSV speichern.'],
  [`Firma\n${'A\n'.repeat(2001)}`, 'Bitte höchstens 2000 Zeilen pro Datei importieren.'],
])('a file %# is refused with its reason', (text, error) => {
  expect(readImportFile(csv(text))).toEqual({ error });
});

test('2000 data rows are accepted', () => {
  expect('rows' in readImportFile(csv(`Firma\n${'A\n'.repeat(2000)}`))).toBe(true);
});

test('maps, previews, runs and sums up', async () => {
  mockFile.bytes = csv('Name;Ort;;E-Mail\nFC Nord;Kiel;x;a@x.de\n;Lübeck;;\n');
  jest.mocked(runner.runImport).mockResolvedValue({
    companiesCreated: 1,
    companiesExisting: 0,
    contactsCreated: 1,
    contactsSkipped: 0,
    leadsCreated: 0,
    errors: Array.from({ length: 12 }, (_, i) => ({ row: i + 2, company: `F${i}`, message: 'Fehler' })),
  });
  renderWithProviders(<ImportScreen />);
  fireEvent.press(screen.getByText('CSV-Datei auswählen'));
  expect(await screen.findByText('kunden.csv: 2 Zeilen, 1 mit Unternehmen.')).toBeTruthy();
  expect(screen.getByText('FC Nord · Kiel')).toBeTruthy();

  // An empty header shows as its column number.
  fireEvent.press(screen.getByLabelText('Typ: nicht übernehmen'));
  fireEvent.press(screen.getByText('Spalte 3'));
  expect(screen.getByText('Spalte „3“')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Unternehmen: Spalte Name'));
  fireEvent.press(screen.getAllByText('nicht übernehmen').at(-1)!);
  expect(await screen.findByText('Bitte wähle unten die Spalte mit dem Unternehmensnamen.')).toBeTruthy();
  expect(screen.getByText('Import starten (0)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Unternehmen: nicht übernehmen'));
  fireEvent.press(screen.getAllByText('Name').at(-1)!);

  fireEvent.press(screen.getByText('Für neue Unternehmen direkt einen Lead anlegen'));
  fireEvent.press(screen.getByText('Import starten (1)'));
  expect(await screen.findByText('Import abgeschlossen')).toBeTruthy();
  expect(jest.mocked(runner.runImport).mock.calls[0][2]).toEqual({ createLeads: false });
  expect(screen.queryByText(/Leads angelegt/)).toBeNull();
  expect(screen.getByText('12 Zeilen konnten nicht übernommen werden:')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByText(/^Zeile \d+ \(F\d+\): Fehler$/)).toHaveLength(10));
});

test('one of each is worded in the singular: one row, one lead, one failure', async () => {
  mockFile.bytes = csv('Name;Ort\nFC Nord;Kiel\n');
  jest.mocked(runner.runImport).mockResolvedValue({
    companiesCreated: 1,
    companiesExisting: 1,
    contactsCreated: 1,
    contactsSkipped: 0,
    leadsCreated: 1,
    errors: [{ row: 2, company: 'FC Nord', message: 'Fehler' }],
  });
  renderWithProviders(<ImportScreen />);
  fireEvent.press(screen.getByText('CSV-Datei auswählen'));
  expect(await screen.findByText('kunden.csv: 1 Zeile, 1 mit Unternehmen.')).toBeTruthy();
  fireEvent.press(screen.getByText('Import starten (1)'));
  expect(await screen.findByText('1 Lead angelegt')).toBeTruthy();
  expect(screen.getByText('1 Unternehmen war schon vorhanden')).toBeTruthy();
  expect(screen.getByText('1 Zeile konnte nicht übernommen werden:')).toBeTruthy();
});

test('under every workspace it asks for one and offers the switcher instead of an import that does nothing', () => {
  mockTenancy.activeWorkspace = null;
  renderWithProviders(<ImportScreen />);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  expect(screen.getByText('Arbeitsbereich wechseln')).toBeTruthy();
  expect(screen.queryByText('CSV-Datei auswählen')).toBeNull();
  expect(screen.queryByText('Leads exportieren')).toBeNull();
});
