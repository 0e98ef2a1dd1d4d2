/*
 * Renders the preview sheet as a route of a test router and drives it through its buttons and
 * texts. The sheet gets its entries as props and reports back through callbacks, which the tests
 * collect in calls and updates. Saving is replaced, so each test decides which entries come back
 * as saved or failed. The query client is new for each test and shared with the sheet through the
 * wrapper, which lets a test see whether cached lists were marked as stale.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient, deferred, providersFor } from '@/test/render';

import { QuickCapturePreviewSheet, type QuickCapturePreviewSheetProps } from '../preview-sheet';
import type { CaptureSaveResult, QuickCaptureEntry } from '../types';

const mockSave = jest.fn();
const mockLeads = jest.fn();
jest.mock('../save', () => ({ saveQuickCaptureEntries: (...args: unknown[]) => mockSave(...args) }));
jest.mock('@/foundation/session', () => ({ useAuthSession: () => ({ session: { user: { id: 'u1' } } }) }));
// Only the lead search is replaced; everything else the sheet may use from this module stays real.
jest.mock('@/crm', () => ({
  ...jest.requireActual('@/crm'),
  searchLeadsForPicker: (...args: unknown[]) => mockLeads(...args),
}));

const entry = (id: string, type: QuickCaptureEntry['type'], extra: Partial<QuickCaptureEntry> = {}) => ({
  id,
  type,
  title: `Titel ${id}`,
  rawText: id,
  ...extra,
});

let client: QueryClient;
const calls: string[] = [];
let updates: [string, Partial<QuickCaptureEntry>][] = [];

/**
 * The entries are fixed for the whole test: onRemoveEntry only records the call, so a removed
 * entry keeps its row. Props in extra are spread last and override the defaults.
 */
function open(entries: QuickCaptureEntry[], extra: Partial<QuickCapturePreviewSheetProps> = {}) {
  renderRouter(
    {
      index: () => (
        <QuickCapturePreviewSheet
          visible
          entries={entries}
          source="ai"
          workspaceId="w1"
          allowedTypes={['idea', 'unclear', 'task', 'event', 'lead', 'note', 'document']}
          onUpdateEntry={(id, changes) => updates.push([id, changes])}
          onRemoveEntry={(id) => calls.push(`remove ${id}`)}
          onBack={() => calls.push('back')}
          onDiscard={() => calls.push('discard')}
          onSaved={() => calls.push('saved')}
          {...extra}
        />
      ),
      'aufgaben/[id]': () => <Text>Aufgabenseite</Text>,
    },
    { initialUrl: '/', wrapper: providersFor(client) },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  updates = [];
  client = createTestQueryClient();
});

test('head, rows and hints of what is missing', () => {
  // The event has no date. The document has a company but no lead, and the company alone does not
  // satisfy the hint.
  open([
    entry('e', 'event'),
    entry('d', 'document', { matchedCompanyId: 'c1', matchedCompanyName: 'FC Nordhafen' }),
  ]);
  expect(screen.getByText('2 Einträge erkannt')).toBeTruthy();
  expect(screen.getByText('KI')).toBeTruthy();
  expect(screen.getByText('Bitte Datum ergänzen.')).toBeTruthy();
  expect(screen.getByText('Dokument · → FC Nordhafen')).toBeTruthy();
  expect(screen.getByText('Bitte einen Lead zuordnen.')).toBeTruthy();
});

test('one of three fails: a toast each, the saved leave the list, the failed stays, undo failures are said', async () => {
  const undo = jest.fn().mockRejectedValue(new Error('Die Aufgabe wurde nicht gefunden.'));
  const results: CaptureSaveResult[] = [
    { entry: entry('a', 'task'), status: 'saved', linkPath: '/aufgaben/t1', undo },
    {
      entry: entry('b', 'event'),
      status: 'failed',
      errorMessage: 'Kein Datum erkannt - bitte beim Bearbeiten ein Datum ergänzen.',
    },
    { entry: entry('c', 'note'), status: 'saved', linkPath: '/crm/lead/l1' },
  ];
  mockSave.mockResolvedValue(results);
  // Only a key that is in the cache can be seen to go stale; its value does not matter.
  client.setQueryData(['tasks', 'w1', 'all'], 1);
  open(results.map((r) => r.entry));
  // The async act lets the answer of the save arrive before the toasts are looked up.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Alle speichern' })));

  expect(screen.getByText('„Titel a“ gespeichert.')).toBeTruthy();
  expect(
    screen.getByText(
      '„Titel b“ konnte nicht gespeichert werden: Kein Datum erkannt - bitte beim Bearbeiten ein Datum ergänzen.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('„Titel c“ gespeichert.')).toBeTruthy();
  // With b failed there is no "saved" in the list: the host hears that only when no entry is left
  // over.
  expect(calls).toEqual(['remove a', 'remove c']);
  // A note has a link but no undo.
  expect(screen.getAllByRole('button', { name: 'Rückgängig' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Ansehen' })).toHaveLength(2);

  // Writing the key again clears the stale mark left by the save, so the last expectation can be
  // met only by the undo.
  client.setQueryData(['tasks', 'w1', 'all'], 2);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' })));
  expect(undo).toHaveBeenCalled();
  expect(
    screen.getByText('„Titel a“ konnte nicht rückgängig gemacht werden: Die Aufgabe wurde nicht gefunden.'),
  ).toBeTruthy();
  // A failed undo refreshes the lists too.
  expect(client.getQueryState(['tasks', 'w1', 'all'])?.isInvalidated).toBe(true);
});

test('all saved: the host is told; while the save runs, going back and discarding wait', async () => {
  // The promise stays open until answer.resolve, which holds the sheet in the middle of its save.
  const answer = deferred<CaptureSaveResult[]>();
  mockSave.mockReturnValue(answer.promise);
  open([entry('a', 'task')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Alle speichern' })));
  for (const name of ['Zurück', 'Verwerfen']) {
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeDisabled());
  }
  await act(async () => answer.resolve([{ entry: entry('a', 'task'), status: 'saved' }]));
  // When everything is saved, "saved" is the only call; a is not removed one by one first.
  await waitFor(() => expect(calls).toEqual(['saved']));
  // The host here leaves the sheet visible, so the end of the lock can be observed.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Zurück' })).toBeEnabled());
});

test('a lead picked in the entry sheet brings its own company', async () => {
  mockLeads.mockResolvedValue([
    { id: 'l2', score: 88, company_id: 'c2', companies: { name: 'Kiel Sharks' } },
  ]);
  open([
    entry('d', 'document', {
      matchedLeadId: 'l1',
      matchedLeadName: 'FC Nordhafen',
      matchedCompanyId: 'c1',
      matchedCompanyName: 'FC Nordhafen',
    }),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Dokument: Titel d' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lead: FC Nordhafen' }));
  // The search result may take a moment to appear, so this waits up to two seconds.
  await waitFor(() => expect(screen.getByText('Kiel Sharks')).toBeTruthy(), { timeout: 2000 });
  fireEvent.press(screen.getByText('Kiel Sharks'));
  fireEvent.press(screen.getByRole('button', { name: 'Übernehmen' }));
  // All four fields have to change together. If c1 stayed, the document would point to lead l2 and
  // to the company of l1. The exact list also shows that picking and confirming give a single
  // update.
  expect(updates).toEqual([
    [
      'd',
      expect.objectContaining({
        matchedLeadId: 'l2',
        matchedLeadName: 'Kiel Sharks',
        matchedCompanyId: 'c2',
        matchedCompanyName: 'Kiel Sharks',
      }),
    ],
  ]);
});
