import { act, waitFor } from '@testing-library/react-native';

import { invalidatedNames, renderHookWithProviders } from '@/test/render';

import { suggestionWindow, useQuickCaptureFlow, useSaveQuickCaptureEntries } from '../flow';
import type { CaptureProcessResult, QuickCaptureEntry, QuickCaptureEntryType } from '../types';

const mockProcess = jest.fn();
const mockDeleted: string[][] = [];
const mockEvents = jest.fn();
const mockSave = jest.fn();

jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/calendar', () => ({ fetchEvents: (...args: unknown[]) => mockEvents(...args) }));
jest.mock('../process', () => ({ processCapture: (...args: unknown[]) => mockProcess(...args) }));
jest.mock('../save', () => ({ saveQuickCaptureEntries: (...args: unknown[]) => mockSave(...args) }));
jest.mock('../smart-capture', () => ({
  ...jest.requireActual('../smart-capture'),
  deleteCaptureUploads: async (paths: string[]) => {
    mockDeleted.push(paths);
  },
}));

const ALL: QuickCaptureEntryType[] = ['idea', 'unclear', 'task', 'event', 'lead', 'note', 'document'];
const entry = (id: string, type: QuickCaptureEntryType, extra: Partial<QuickCaptureEntry> = {}) => ({
  id,
  type,
  title: id,
  rawText: id,
  ...extra,
});
const answer = (entries: QuickCaptureEntry[], uploadedPaths: string[] = []): CaptureProcessResult => ({
  entries,
  source: 'ai',
  uploadedPaths,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockDeleted.length = 0;
  mockEvents.mockResolvedValue([]);
});

test.each([
  ['14:07', '2026-12-17T10:05:00.000Z', '2026-12-17T15:05:00.000Z'],
  ['14:10', '2026-12-17T10:10:00.000Z', '2026-12-17T15:10:00.000Z'],
])('at %s the suggestion window runs in 5-minute steps', (time, start, end) => {
  expect(suggestionWindow(new Date(`2026-12-17T${time}:30.000Z`))).toEqual({ start, end });
});

function renderFlow(allowed: QuickCaptureEntryType[] = ALL) {
  return renderHookWithProviders(() => useQuickCaptureFlow('w1', allowed));
}

test('blanks alone are nothing to recognise; an entry the user may not save reads as unclear', async () => {
  const { result } = renderFlow(['idea', 'unclear', 'task']);
  act(() => result.current.setText('   '));
  await act(() => result.current.submit());
  expect(mockProcess).not.toHaveBeenCalled();

  mockProcess.mockResolvedValue(answer([entry('a', 'task'), entry('b', 'lead')]));
  act(() => result.current.setText('Neuer Kontakt'));
  await act(() => result.current.submit());
  expect(result.current.stage).toBe('preview');
  expect(result.current.entries[1]).toMatchObject({
    type: 'unclear',
    reasonUnclear: 'Keine Berechtigung für "lead" in diesem Arbeitsbereich.',
  });
  expect(mockProcess.mock.calls[0][0]).toMatchObject({
    workspaceId: 'w1',
    userId: 'u1',
    text: 'Neuer Kontakt',
  });
});

test('an unavailable service is a notice, other failures an error; both stay at the input', async () => {
  const { SmartCaptureUnavailableError } = jest.requireActual('../smart-capture');
  const { result } = renderFlow();
  act(() => result.current.setText('x'));
  mockProcess.mockRejectedValueOnce(new SmartCaptureUnavailableError());
  await act(() => result.current.submit());
  expect(result.current.parseNotice).toMatch(/^Die KI-Auswertung von Sprachnotizen/);
  mockProcess.mockRejectedValueOnce(new Error(''));
  await act(() => result.current.submit());
  expect(result.current).toMatchObject({
    stage: 'input',
    parseError: 'Unbekannter Fehler.',
    parseNotice: undefined,
  });
});

test('going back deletes the uploads and keeps the input; a saved document’s file is spared, and a save’s leftovers go after it', async () => {
  const { result } = renderFlow();
  act(() => result.current.setText('Angebot'));
  mockProcess.mockResolvedValue(answer([entry('d', 'document')], ['w1/u1/a.pdf', 'w1/u1/b.pdf']));
  await act(() => result.current.submit());

  // The save filed a.pdf before it stopped at another entry.
  act(() =>
    result.current.keepUpload({
      entry: entry('d', 'document', {
        attachment: { storagePath: 'w1/u1/a.pdf', fileName: 'a', mimeType: 'x', sizeBytes: 1 },
      }),
      status: 'saved',
    }),
  );
  act(() => result.current.backToInput());
  expect(mockDeleted).toEqual([['w1/u1/b.pdf']]);
  expect(result.current).toMatchObject({ stage: 'input', text: 'Angebot' });

  // A save that filed a.pdf: the reset after it deletes what no saved entry holds (a voice note), once.
  mockProcess.mockResolvedValue(answer([entry('d', 'document')], ['w1/u1/a.pdf', 'w1/u1/voice.webm']));
  await act(() => result.current.submit());
  act(() =>
    result.current.keepUpload({
      entry: entry('d', 'document', {
        attachment: { storagePath: 'w1/u1/a.pdf', fileName: 'a', mimeType: 'x', sizeBytes: 1 },
      }),
      status: 'saved',
    }),
  );
  act(() => result.current.reset());
  expect(result.current).toMatchObject({ stage: 'input', text: '', entries: [] });
  expect(mockDeleted).toEqual([['w1/u1/b.pdf'], ['w1/u1/voice.webm']]);
  act(() => result.current.discard());
  expect(mockDeleted).toHaveLength(2);
});

test('the suggested meeting is the reference until dismissed; a picked lead wins, and dismissing it leaves none', async () => {
  const now = Date.now();
  mockEvents.mockResolvedValue([
    {
      id: 'ev1',
      title: 'Sponsoring',
      all_day: false,
      start_at: new Date(now - 3_600_000).toISOString(),
      end_at: new Date(now - 600_000).toISOString(),
      lead_id: null,
      company_id: null,
      companies: null,
    },
  ]);
  const { result } = renderFlow();
  await waitFor(() => expect(result.current.context).toMatchObject({ eventId: 'ev1', suggested: true }));
  act(() => result.current.dismissContext());
  expect(result.current.context).toBeUndefined();
  act(() => result.current.setManualContext({ kind: 'lead', title: 'FC Nordhafen', leadId: 'l1' }));
  expect(result.current.context).toMatchObject({ leadId: 'l1' });
  act(() => result.current.dismissContext());
  expect(result.current.context).toBeUndefined();
});

test('every save answer refreshes the workspace’s lists, also when every entry failed', async () => {
  mockSave.mockResolvedValue([{ entry: entry('a', 'task'), status: 'failed', errorMessage: 'x' }]);
  const { result, client } = renderHookWithProviders(() => useSaveQuickCaptureEntries('w1'));
  const keys = {
    tasks: ['tasks', 'w1', 'all'],
    calendar: ['calendar', 'w1', 'a', 'b'],
    crm: ['crm', 'w1', 'leads'],
    briefing: ['briefing', 'w1'],
    documents: ['documents', 'lead', 'l1'],
    inbox: ['quickcapture', 'local-inbox', 'w1'],
    leadDetail: ['crm', 'lead', 'l1'],
  };
  for (const key of Object.values(keys)) client.setQueryData(key, 1);
  await act(() => result.current.mutateAsync({ entries: [entry('a', 'task')] }));
  expect(invalidatedNames(client, keys)).toEqual([
    'tasks',
    'calendar',
    'crm',
    'briefing',
    'documents',
    'inbox',
  ]);
});

test('offline a save is refused at once with the offline text, and nothing is sent', async () => {
  const network = jest.requireActual<typeof import('@/foundation/backend/online')>(
    '@/foundation/backend/online',
  );
  const { result } = renderHookWithProviders(() => useSaveQuickCaptureEntries('w1'));
  network.applyNetworkReport({ isConnected: false });
  try {
    await expect(act(() => result.current.mutateAsync({ entries: [entry('a', 'task')] }))).rejects.toThrow(
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    );
    expect(mockSave).not.toHaveBeenCalled();
  } finally {
    network.applyNetworkReport({ isConnected: true });
  }
});
