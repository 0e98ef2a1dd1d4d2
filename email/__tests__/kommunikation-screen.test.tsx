/*
 * Renders the list of e-mail conversations with its reads, router, workspace and permission
 * mocked. The screen needs a workspace first and a synced mailbox second; without either it shows
 * a hint in place of the list. With both, it lists threads, opens one on a press and narrows them
 * by a search on the subject. The time label of a row is a pure function and is tested by itself
 * with a fixed "now".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import * as api from '../communication';
import { KommunikationScreen, threadTimeLabel } from '../kommunikation-screen';

jest.mock('../communication', () => ({
  ...jest.requireActual('../communication'),
  fetchEmailAccounts: jest.fn(),
  fetchThreads: jest.fn(),
  fetchUnreadThreadCount: jest.fn(),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: (href: string) => mockPush(href), back: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
const mockGrant = { manage: false };
jest.mock('@/foundation/permissions', () => ({ usePermission: () => mockGrant.manage }));

const mocked = jest.mocked(api);

// The default state is one synced mailbox and one thread that is unread and has a subject of
// blanks. The workspace and grant are set again here because clearAllMocks does not touch plain
// objects.
beforeEach(() => {
  jest.clearAllMocks();
  mockWorkspace.active = { id: 'w1' };
  mockGrant.manage = false;
  mocked.fetchEmailAccounts.mockResolvedValue([
    {
      id: 'a',
      email_address: 'a@x.de',
      workspace_id: 'w1',
      sync_enabled: true,
      deleted_at: null,
      created_at: '',
    },
  ]);
  // Far more than the single thread listed below, so a test can tell the separately fetched count
  // from one taken over the loaded list.
  mocked.fetchUnreadThreadCount.mockResolvedValue(61);
  mocked.fetchThreads.mockResolvedValue([
    {
      id: 't1',
      workspace_id: 'w1',
      email_account_id: 'a',
      subject: '  ',
      is_archived: false,
      is_read: false,
      last_message_at: null,
      participant_addresses: [],
      ai_summary: null,
      ai_classification: null,
    },
  ]);
});

test('lists the threads with the exact unread count; a row opens its thread', async () => {
  renderWithProviders(<KommunikationScreen />);
  expect(await screen.findByText('61 ungelesen')).toBeTruthy();
  expect(screen.getByText('(kein Betreff)')).toBeTruthy();
  expect(screen.getByText('Letzte 50 Unterhaltungen')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Unterhaltung' }));
  expect(mockPush).toHaveBeenCalledWith('/mehr/kommunikation-thread/t1');
});

test('while a search narrows the list, the unread count is of the threads it lists', async () => {
  renderWithProviders(<KommunikationScreen />);
  expect(await screen.findByText('61 ungelesen')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Betreff durchsuchen'), 'Angebot');
  // Under a search the number comes from the threads shown: one unread thread gives 1, not 61. The
  // longer timeout leaves time for the typed text to reach the query.
  expect(await screen.findByText('1 ungelesen', {}, { timeout: 3000 })).toBeTruthy();
  expect(mocked.fetchThreads).toHaveBeenLastCalledWith({ workspaceId: 'w1', search: 'Angebot' });
});

test('without a synced mailbox it points to the integrations, with the button only for settings.manage', async () => {
  mocked.fetchEmailAccounts.mockResolvedValue([]);
  const view = renderWithProviders(<KommunikationScreen />);
  expect(await screen.findByText('E-Mail ist noch nicht verbunden')).toBeTruthy();
  expect(screen.queryByText('Zu den Integrationen')).toBeNull();
  expect(screen.queryByPlaceholderText('Betreff durchsuchen')).toBeNull();
  // The grant is a plain object that triggers no new render, so the screen is unmounted and
  // rendered again to pick up the change.
  view.unmount();
  mockGrant.manage = true;
  renderWithProviders(<KommunikationScreen />);
  fireEvent.press(await screen.findByText('Zu den Integrationen'));
  expect(mockPush).toHaveBeenCalledWith('/mehr/integrationen');
});

test('asks for a workspace under all workspaces; a failed read offers a retry', async () => {
  mockWorkspace.active = null;
  const view = renderWithProviders(<KommunikationScreen />);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  view.unmount();
  mockWorkspace.active = { id: 'w1' };
  // Fails a single read; later reads fall back to the answer set in beforeEach.
  mocked.fetchThreads.mockRejectedValueOnce(new Error('kaputt'));
  renderWithProviders(<KommunikationScreen />);
  expect(await screen.findByText('Kommunikation konnte nicht geladen werden.')).toBeTruthy();
});

test('today shows the time of day, other days the date', () => {
  // Month 11 is December. The dates are built in local time and the label is expected in local
  // time too, so the results hold in whatever zone the tests run.
  const now = new Date(2026, 11, 31, 12, 0);
  expect(threadTimeLabel(new Date(2026, 11, 31, 9, 5).toISOString(), now)).toBe('09:05');
  expect(threadTimeLabel(new Date(2026, 11, 30, 9, 5).toISOString(), now)).toBe('30.12.');
  // A thread without any message gets an empty label, not a placeholder date.
  expect(threadTimeLabel(null, now)).toBe('');
});
