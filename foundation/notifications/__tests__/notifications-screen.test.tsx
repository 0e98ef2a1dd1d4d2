/*
 * Runs the notifications page inside a test router with its real hooks and toasts, and checks what
 * a user sees and where a tap leads. Service calls, session, active workspace and the backend
 * client are replaced; the push setting is stored in a fake table. A test first sets the answers
 * with `serve`, then opens the page, and uses `settle` to let promises and timers run. Workspace,
 * table and query client are shared module state that is set anew before each test, and the
 * network state is put back after it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { applyNetworkReport } from '@/foundation/backend/online';
import { ToastProvider } from '@/ui';
import { lightColors } from '@/ui/theme';

import {
  createPreferencesTable,
  type PreferencesTable,
} from '@/foundation/push/__tests__/fake-preferences-table';

import { BenachrichtigungenScreen } from '../notifications-screen';
import * as service from '../service';
import type { NotificationItem } from '../types';

jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchNotifications: jest.fn(),
  fetchUnreadNotificationCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));
// A fixed signed-in user who is not loading, so the page can query for u1 from its first render.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Jest moves mock factories above the imports and accepts outside variables in them only if their
 * name starts with `mock`. The factory reads `active` on every render, so a test can change the
 * workspace by assigning to it.
 */
const mockWorkspace = { active: { id: 'w1', name: 'Vertrieb Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
/**
 * Held in an object for the same reason: the table is looked up at each `from` call, after
 * `beforeEach` has filled it.
 */
const mockBackend = { table: null as PreferencesTable | null };
jest.mock('@/foundation/backend/client', () => ({
  supabase: { from: (name: string) => mockBackend.table!.from(name) },
}));

const api = jest.mocked(service);

/**
 * Unread and five minutes old by default; `fields` is spread last, so it overrides any of these
 * values.
 */
function notification(id: string, fields: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id,
    user_id: 'u1',
    workspace_id: null,
    title: `Hinweis ${id}`,
    body: null,
    entity_type: null,
    entity_id: null,
    action_data: null,
    read_at: null,
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...fields,
  };
}
/**
 * Any non-null time counts as read; the tests here do not depend on the value.
 */
const READ = '2025-03-01T09:00:00.000Z';
const many = (count: number, prefix: string, fields: Partial<NotificationItem> = {}) =>
  Array.from({ length: count }, (_, i) => notification(`${prefix}${i}`, fields));

/** The backend's notifications in pages of 25, and the unread count it reports. */
function serve(all: NotificationItem[], count = all.filter((n) => !n.read_at).length) {
  // Slicing gives a short or empty last page by itself: 28 rows yield 25 and then 3. Calling
  // `serve` again in the middle of a test replaces the answers for later loads.
  api.fetchNotifications.mockImplementation(async ({ page }) => all.slice(page * 25, page * 25 + 25));
  // By default this counts the unread rows of all pages, not just of the first one, as the backend
  // would.
  api.fetchUnreadNotificationCount.mockResolvedValue(count);
}

/**
 * Prints the route parameter, so finding "Aufgabe T1" proves both the right page and the right id.
 */
function TargetPage({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`${name} ${id}`}</Text>;
}

/**
 * Keys are route file paths. Groups in parentheses do not appear in the URL, so
 * `/mehr/benachrichtigungen` reaches the second entry.
 */
const routes = {
  '(app)/(tabs)/mehr/index': () => <Text>Mehr-Übersicht</Text>,
  '(app)/(tabs)/mehr/benachrichtigungen': BenachrichtigungenScreen,
  '(app)/(tabs)/aufgaben/[id]': () => <TargetPage name="Aufgabe" />,
  '(app)/(tabs)/crm/lead/[id]': () => <TargetPage name="Lead" />,
};

let queryClient: QueryClient;
/**
 * Reads `queryClient` while rendering, so it picks up the client of the current test.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <ToastProvider>{children}</ToastProvider>
    </QueryClientProvider>
  );
}

/** A red toast with this text is shown. */
function expectDangerToast(text: string) {
  // The role may sit on either prop, so both are accepted. The left border colour is what tells an
  // error toast from others.
  const toast = screen.getByLabelText(text);
  expect(toast.props.accessibilityRole ?? toast.props.role).toBe('alert');
  expect(StyleSheet.flatten(toast.props.style).borderLeftColor).toBe(lightColors.danger);
}

/**
 * Opens the page directly by its URL, so there is no history behind it.
 */
function openPage() {
  return renderRouter(routes, { initialUrl: '/mehr/benachrichtigungen', wrapper: Providers });
}

/**
 * Alternates between promises and timers, because an answer may set a timer and a timer may start
 * the next promise. Five rounds move the clock by 50 ms in all; this needs fake timers to be
 * active.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(10);
    });
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without retries a rejected call shows as an error at once, and with an infinite `gcTime` no
  // clean-up timers are left running.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  mockWorkspace.active = { id: 'w1', name: 'Vertrieb Nord' };
  mockBackend.table = createPreferencesTable();
  api.markNotificationRead.mockResolvedValue(undefined);
  api.markAllNotificationsRead.mockResolvedValue(undefined);
});

afterEach(() => {
  queryClient.clear();
  // The network state lives outside the query client, so a test that went offline would otherwise
  // affect the next one.
  applyNetworkReport({ isConnected: true });
});

describe('unread number and "Alles gelesen"', () => {
  // The columns are rows, reported count, subtitle and whether marking all is offered. In each
  // case the number shown is the larger of the reported count and the unread loaded rows: 30 wins
  // over 25 loaded, while 2 unread rows win over a lagging 0. If the count fails, the rows alone
  // decide.
  test.each<[string, NotificationItem[], number | Error, string, boolean]>([
    ['all rows unread', many(3, 'n'), 3, '3 ungelesen', true],
    ['30 unread, one page loaded', many(30, 'n'), 30, '30 ungelesen', true],
    [
      'the loaded rows read, unread ones further down',
      many(25, 'n', { read_at: READ }),
      5,
      '5 ungelesen',
      true,
    ],
    ['everything read', many(4, 'n', { read_at: READ }), 0, 'Alles gelesen', false],
    ['a count that lags behind the rows', many(2, 'n'), 0, '2 ungelesen', true],
    ['no count to be had', many(2, 'n'), new Error('count failed'), '2 ungelesen', true],
  ])('%s', async (_case, rows, count, subtitle, offersMarkAll) => {
    // Sets up the pages; the count that comes with it is then replaced by the one from the table.
    serve(rows);
    if (count instanceof Error) api.fetchUnreadNotificationCount.mockRejectedValue(count);
    else api.fetchUnreadNotificationCount.mockResolvedValue(count);
    openPage();
    expect(await screen.findByText(subtitle)).toBeTruthy();
    // List and count arrive separately, so the subtitle is checked again once both are in, to rule
    // out a passing state.
    await settle();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The button "Alle gelesen" and the subtitle "Alles gelesen" differ by a single letter; this
    // looks for the button.
    expect(!!screen.queryByText('Alle gelesen')).toBe(offersMarkAll);
  });

  test('marking all read reloads list and count, then the page says so', async () => {
    const rows = many(3, 'n');
    serve(rows);
    openPage();
    fireEvent.press(await screen.findByText('Alle gelesen'));
    // Runs right after the press with no await between, so the reload that follows the marking
    // already gets read rows.
    serve(many(3, 'n', { read_at: READ }));
    expect(await screen.findByText('Alles gelesen')).toBeTruthy();
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Alle gelesen')).toBeNull();
  });

  // An error with the code OFFLINE shows its own message, as that is written for users. The
  // backend's technical message is replaced by a general German text.
  test.each<[string, unknown, boolean, string]>([
    [
      'a backend error',
      { message: 'permission denied for function mark_all_notifications_read', code: '42501' },
      true,
      'Die Benachrichtigungen konnten nicht als gelesen markiert werden.',
    ],
    [
      'the offline answer',
      { message: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.', code: 'OFFLINE' },
      false,
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    ],
  ])(
    'a failed marking of all (%s) changes nothing and says so in red',
    async (_case, error, online, text) => {
      serve(many(3, 'n'));
      api.markAllNotificationsRead.mockRejectedValueOnce(error);
      openPage();
      const button = await screen.findByText('Alle gelesen');
      // The network changes only after the page has loaded, so that the rows and the button are
      // there to press.
      applyNetworkReport({ isConnected: online });
      fireEvent.press(button);
      await settle();
      expectDangerToast(text);
      expect(screen.getByText('3 ungelesen')).toBeTruthy();
      expect(screen.getByText('Alle gelesen')).toBeTruthy();
    },
  );
});

describe('tapping a notification', () => {
  // The target comes from `entity_type` and `entity_id`: a task with id T1 opens the task page.
  test('an unread one is marked read and opens its target', async () => {
    serve([notification('n1', { title: 'Neue Aufgabe', entity_type: 'task', entity_id: 'T1' })]);
    openPage();
    fireEvent.press(await screen.findByLabelText('Neue Aufgabe'));
    expect(await screen.findByText('Aufgabe T1')).toBeTruthy();
    expect(api.markNotificationRead).toHaveBeenCalledWith('n1');
  });

  // Here the entity fields are null and the target comes from `deep_link` alone: `leads/L7` is
  // mapped to the route `/crm/lead/L7`.
  test('a read one only opens its target', async () => {
    serve([
      notification('n2', {
        title: 'Lead zugewiesen',
        read_at: READ,
        action_data: { deep_link: 'leads/L7' },
      }),
    ]);
    openPage();
    fireEvent.press(await screen.findByLabelText('Lead zugewiesen'));
    expect(await screen.findByText('Lead L7')).toBeTruthy();
    expect(api.markNotificationRead).not.toHaveBeenCalled();
  });

  // This entity type leads to no page, so the tap marks the row and the path stays the same.
  test('one without a target is only marked read', async () => {
    serve([notification('n3', { title: 'Suchlauf fertig', entity_type: 'lurix_run', entity_id: 'R1' })]);
    openPage();
    fireEvent.press(await screen.findByLabelText('Suchlauf fertig'));
    // Gives a navigation time to happen; otherwise the unchanged path would prove nothing.
    await settle();
    expect(api.markNotificationRead).toHaveBeenCalledWith('n3');
    expect(screen).toHavePathname('/mehr/benachrichtigungen');
  });
});

describe('the list', () => {
  test('loads the next page near the end, and no further one after a short page', async () => {
    serve([...many(25, 'a'), ...many(3, 'b')]);
    openPage();
    expect(await screen.findByText('Hinweis a0')).toBeTruthy();
    // The test renderer does not scroll, so the end of the list is reported by hand.
    fireEvent(screen.getByTestId('notifications-list'), 'onEndReached');
    await settle();
    expect(api.fetchNotifications).toHaveBeenLastCalledWith({ userId: 'u1', page: 1 });
    // The key is written out instead of taken from `notificationKeys`, so a change of its shape
    // shows up here.
    const cached = queryClient.getQueryData<{ pages: NotificationItem[][] }>(['notifications', 'u1', 'list']);
    expect(cached?.pages.map((page) => page.length)).toEqual([25, 3]);
    // Page 1 had 3 rows, fewer than 25, so reaching the end again must leave the number of fetches
    // at 2.
    fireEvent(screen.getByTestId('notifications-list'), 'onEndReached');
    await settle();
    expect(api.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  test('a failed load shows the error with a retry that loads again', async () => {
    api.fetchNotifications.mockRejectedValueOnce(new Error('Netzwerk'));
    api.fetchUnreadNotificationCount.mockResolvedValue(0);
    openPage();
    expect(await screen.findByText('Benachrichtigungen konnten nicht geladen werden.')).toBeTruthy();
    // The new answers are in place before the retry is pressed; the rejection above was for one
    // call only.
    serve([notification('n1', { title: 'Wieder da' })]);
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Wieder da')).toBeTruthy();
  });

  test('without notifications it says so', async () => {
    serve([]);
    openPage();
    expect(await screen.findByText('Keine Benachrichtigungen')).toBeTruthy();
    expect(screen.getByText('Alles gelesen')).toBeTruthy();
  });

  // With no history, going back has to fall back to a fixed page instead of doing nothing.
  test('the back button leads to the Mehr page when there is no history', async () => {
    serve([]);
    openPage();
    fireEvent.press(await screen.findByLabelText('Zurück'));
    expect(await screen.findByText('Mehr-Übersicht')).toBeTruthy();
  });
});

describe('the push switch', () => {
  // The workspace name comes from `mockWorkspace`, so this text also shows that the card refers to
  // the active workspace.
  const CARD_TEXT = 'Nur für fällige Nachfassungen und neue Zuweisungen in „Vertrieb Nord“.';

  // Waits until the stored setting has had time to load, then returns a function instead of the
  // element, so that each check reads `on` from the current render.
  async function pushSwitch() {
    await screen.findByLabelText('Push-Benachrichtigungen');
    await settle();
    // The Android switch draws `on`.
    return () => screen.getByLabelText('Push-Benachrichtigungen');
  }

  // A missing row counts as off. The second change must find the row created by the first: the log
  // shows one insert, then an update of the same id np-1, and the table ends with a single row.
  test('is off without a row; turning it on inserts the row, turning it off updates it', async () => {
    serve([]);
    openPage();
    expect(await screen.findByText(CARD_TEXT)).toBeTruthy();
    const current = await pushSwitch();
    expect(current().props.on).toBe(false);

    fireEvent(current(), 'valueChange', true);
    await settle();
    expect(current().props.on).toBe(true);

    fireEvent(current(), 'valueChange', false);
    await settle();
    expect(current().props.on).toBe(false);
    const table = mockBackend.table!;
    expect(table.rows).toEqual([{ id: 'np-1', user_id: 'u1', workspace_id: 'w1', push_enabled: false }]);
    // Reads are left out, since their number does not matter here, while the order of the writes
    // does.
    expect(table.log.filter((entry) => !entry.startsWith('select'))).toEqual([
      'insert push_enabled=true',
      'update push_enabled=false where id=np-1',
    ]);
  });

  test('a failed save keeps showing the stored value', async () => {
    // The row is added before the page opens, so the switch starts from a stored "on".
    mockBackend.table!.rows.push({ id: 'np-5', user_id: 'u1', workspace_id: 'w1', push_enabled: true });
    serve([]);
    openPage();
    const current = await pushSwitch();
    expect(current().props.on).toBe(true);
    // Set after the switch has loaded its value, so that the save is what follows.
    mockBackend.table!.failNext = {
      message: 'permission denied for table notification_preferences',
      code: '42501',
    };
    fireEvent(current(), 'valueChange', false);
    await settle();
    // The switch has to end on the stored value, not on the one the user tapped.
    expect(current().props.on).toBe(true);
    expect(mockBackend.table!.rows[0].push_enabled).toBe(true);
    expectDangerToast('Die Push-Einstellung konnte nicht gespeichert werden.');
  });

  // A failed fetch is told apart from a refusal by the backend: it gets a text about the
  // connection instead of the general one for a failed save.
  test('a save that never reached the server, while the app believes it is online, says so', async () => {
    serve([]);
    openPage();
    const current = await pushSwitch();
    mockBackend.table!.failNext = { message: 'TypeError: Failed to fetch', code: '' };
    fireEvent(current(), 'valueChange', true);
    await settle();
    expect(current().props.on).toBe(false);
    expectDangerToast('Keine Verbindung zum Server. Prüfe deine Internetverbindung und versuche es erneut.');
  });

  test('a save that fails without network says so with the offline text', async () => {
    serve([]);
    openPage();
    const current = await pushSwitch();
    // The same error as in the test before; the reported network state alone changes the text to
    // the offline one.
    applyNetworkReport({ isConnected: false });
    mockBackend.table!.failNext = { message: 'TypeError: Failed to fetch', code: '' };
    fireEvent(current(), 'valueChange', true);
    await settle();
    expect(current().props.on).toBe(false);
    expectDangerToast('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.');
  });

  // The push setting belongs to a user and a workspace, so without an active workspace there is no
  // row to show or save. The list is loaded by user and does not need one.
  test('is missing while no single workspace is selected; the list still shows', async () => {
    mockWorkspace.active = null;
    serve([notification('n1', { title: 'Ohne Workspace' })]);
    openPage();
    expect(await screen.findByText('Ohne Workspace')).toBeTruthy();
    expect(screen.queryByLabelText('Push-Benachrichtigungen')).toBeNull();
  });
});
