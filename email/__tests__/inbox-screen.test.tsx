import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, shownToasts } from '@/test/render';

import { EingangScreen } from '../inbox-screen';
import * as service from '../service';
import type { EmailSuggestion } from '../types';

jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchEmailSuggestions: jest.fn(),
  acceptEmailSuggestion: jest.fn(),
  dismissEmailSuggestion: jest.fn(),
  undoEmailAutoTask: jest.fn(),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: (href: string) => mockPush(href), back: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
const mockLocal = {
  items: [] as { id: string; kind: 'idea' | 'unclear'; rawText: string; createdAt: string }[],
};
const mockRemove = jest.fn();
jest.mock('@/capture', () => ({
  useLocalInbox: (workspaceId: string | null) => ({
    data: workspaceId ? mockLocal.items : undefined,
    isPending: false,
    isError: false,
  }),
  useRemoveLocalInboxItem: () => ({ mutate: mockRemove, isPending: false }),
}));

const api = jest.mocked(service);

function suggestion(id: string, fields: Partial<EmailSuggestion> = {}): EmailSuggestion {
  return {
    id,
    workspace_id: 'w1',
    status: 'open',
    created_at: '2026-12-30T09:00:00.000Z',
    suggestion_type: 'task',
    confidence: null,
    title: `Vorschlag ${id}`,
    subject: null,
    summary: null,
    description: null,
    due_at: null,
    start_at: null,
    created_task_id: null,
    thread_id: null,
    sender_name: 'Nils Brandt',
    sender_email: 'nils@tsv.test',
    ...fields,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockWorkspace.active = { id: 'w1', name: 'Nord' };
  mockLocal.items = [];
});

test('with all workspaces selected it asks for one and reads nothing', () => {
  mockWorkspace.active = null;
  renderWithProviders(<EingangScreen />);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  expect(api.fetchEmailSuggestions).not.toHaveBeenCalled();
});

test('shows open and auto-created suggestions with their pills and buttons, and the local entries', async () => {
  api.fetchEmailSuggestions.mockResolvedValue({
    items: [
      suggestion('a', {
        confidence: 0.7,
        subject: 'Rückruf',
        summary: 'Kurz gesagt',
        description: 'Lang erklärt',
        thread_id: 't1',
      }),
      suggestion('b', { status: 'auto_created', confidence: 0.9, created_task_id: 'task-9' }),
      suggestion('c', { status: 'auto_created' }),
    ],
    openCount: 1,
  });
  mockLocal.items = [
    { id: 'l1', kind: 'idea', rawText: 'Idee für Sponsoren', createdAt: '2026-03-05T13:30:00.000Z' },
  ];
  renderWithProviders(<EingangScreen />);

  expect(await screen.findByText('Kurz gesagt')).toBeTruthy();
  expect(screen.queryByText('Lang erklärt')).toBeNull();
  expect(screen.getByText('Nils Brandt · „Rückruf“')).toBeTruthy();
  expect(screen.getByText('wahrscheinlich')).toBeTruthy();
  expect(screen.getAllByText('Automatisch angelegt')).toHaveLength(2);
  expect(screen.queryByText('sehr sicher')).toBeNull();
  expect(screen.getAllByText('Aufgabe ansehen')).toHaveLength(1);
  expect(screen.getAllByText('Rückgängig')).toHaveLength(2);
  expect(screen.getByText('Automatisch angelegt (7 Tage)')).toBeTruthy();
  expect(screen.getByText('1 Eintrag aus der Schnellerfassung')).toBeTruthy();
  expect(screen.getByText('Idee für Sponsoren')).toBeTruthy();
  expect(screen.queryByText('Nichts aus der Schnellerfassung')).toBeNull();

  fireEvent.press(screen.getByText('E-Mail öffnen'));
  expect(mockPush).toHaveBeenCalledWith('/mehr/kommunikation-thread/t1');
  fireEvent.press(screen.getByText('Aufgabe ansehen'));
  expect(mockPush).toHaveBeenCalledWith('/aufgaben/task-9');
  // The open card's button and the local entry's trash button share the name; the entry comes last.
  const discard = screen.getAllByLabelText('Verwerfen');
  fireEvent.press(discard[discard.length - 1]);
  expect(mockRemove).toHaveBeenCalledWith('l1', expect.anything());
  // A removal that fails says why.
  act(() => mockRemove.mock.calls[0][1].onError(new Error('Speicher nicht beschreibbar.')));
  expect(screen.getByText('Speicher nicht beschreibbar.')).toBeTruthy();
  expect(api.dismissEmailSuggestion).not.toHaveBeenCalled();
});

test('accepting names what was created; a failure shows the message and keeps the card', async () => {
  api.fetchEmailSuggestions.mockResolvedValue({
    items: [
      suggestion('e', { suggestion_type: 'event', title: 'Vorstellung' }),
      suggestion('t', { title: 'Angebot' }),
    ],
    openCount: 2,
  });
  api.acceptEmailSuggestion.mockResolvedValueOnce(undefined);
  renderWithProviders(<EingangScreen />);
  await screen.findByText('Vorstellung');
  // With suggestions shown and nothing kept on the device, the empty text names the device's section.
  expect(screen.getByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  expect(screen.queryByText('Eingang leer')).toBeNull();
  fireEvent.press(screen.getAllByText('Übernehmen')[0]);
  await waitFor(() =>
    expect(shownToasts()).toEqual([{ message: 'Termin „Vorstellung“ angelegt.', tone: 'success' }]),
  );
  expect(api.acceptEmailSuggestion).toHaveBeenCalledWith({ suggestionId: 'e' });

  api.dismissEmailSuggestion.mockRejectedValueOnce(new Error('Du hast dafür keine Berechtigung.'));
  fireEvent.press(screen.getAllByText('Verwerfen')[1]);
  await waitFor(() =>
    expect(shownToasts()).toContainEqual({ message: 'Du hast dafür keine Berechtigung.', tone: 'danger' }),
  );
  expect(screen.getByText('Angebot')).toBeTruthy();

  // A dismissal that goes through says so.
  api.dismissEmailSuggestion.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getAllByText('Verwerfen')[1]);
  await waitFor(() =>
    expect(shownToasts()).toContainEqual({ message: 'Vorschlag „Angebot“ verworfen.', tone: 'success' }),
  );
});

test('no open suggestion shows the hint; no intake shows only the local part', async () => {
  api.fetchEmailSuggestions.mockResolvedValueOnce({ items: [], openCount: 0 });
  const view = renderWithProviders(<EingangScreen />);
  expect(await screen.findByText(/Keine offenen Vorschläge\./)).toBeTruthy();
  expect(screen.getByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  view.unmount();

  api.fetchEmailSuggestions.mockResolvedValueOnce(null);
  renderWithProviders(<EingangScreen />);
  expect(await screen.findByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  await waitFor(() => expect(api.fetchEmailSuggestions).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Aus E-Mails')).toBeNull();
});

test('a failed read of the suggestions says so and offers a retry', async () => {
  api.fetchEmailSuggestions.mockRejectedValueOnce(new Error('Etwas ist schiefgelaufen.'));
  renderWithProviders(<EingangScreen />);
  expect(await screen.findByText('Die Vorschläge aus E-Mails konnten nicht geladen werden.')).toBeTruthy();
  api.fetchEmailSuggestions.mockResolvedValueOnce({
    items: [suggestion('x', { title: 'Wieder da' })],
    openCount: 1,
  });
  fireEvent.press(screen.getByText('Erneut versuchen'));
  expect(await screen.findByText('Wieder da')).toBeTruthy();
});
