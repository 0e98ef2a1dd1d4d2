/*
 * Renders the whole shell in an in-memory router and checks what it shows for a given window
 * width, set of permissions and workspace choice. The mocked session, tenancy and permission hooks
 * read the shared mockState, so tests change it before rendering. The overlays are fakes that
 * print their props and an instance number. The shortcut hooks are jest functions: their latest
 * arguments show what the shell handed them, and tests "press" a shortcut by calling the callback
 * found there. The unread count passes through a real query client, while the notification channel
 * is a recorded fake.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { supabase } from '@/foundation/backend';
import * as notificationService from '@/foundation/notifications/service';

import { Sheet, ToastProvider } from '@/ui';

import * as shortcuts from '../keyboard-shortcuts';
import { QUICK_CAPTURE_NEEDS_WORKSPACE, TabShell, type ShellOverlayProps } from '../tab-shell';

// Replaces just the count request and keeps the service's other exports real.
jest.mock('@/foundation/notifications/service', () => ({
  ...jest.requireActual('@/foundation/notifications/service'),
  fetchUnreadNotificationCount: jest.fn(),
}));

/**
 * Starting values for the mocks below; the setup before each test puts them back. A change after
 * rendering would not redraw anything, as this is a plain object.
 */
const mockState = {
  userId: 'u1' as string | null,
  email: 'max@firma.de' as string | undefined,
  memberWorkspaces: [{ id: 'w1', name: 'Vertrieb' }] as { id: string; name: string }[],
  activeWorkspace: { id: 'w1', name: 'Vertrieb' } as { id: string; name: string } | null,
  permissions: new Set<string>(),
};
/**
 * One object for the whole run, because the mocked hook returns it directly. Its fields are
 * changed in place, never the object itself.
 */
const mockSignOut = { mutate: jest.fn(), isPending: false };

jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({
    session: mockState.userId ? { user: { id: mockState.userId, email: mockState.email } } : null,
    isLoading: false,
  }),
}));
jest.mock('@/foundation/tenancy', () => ({
  // Without an active workspace the selected id falls back to "ALL", both for a user with several
  // workspaces and for one with none.
  useActiveWorkspace: () => ({
    memberWorkspaces: mockState.memberWorkspaces,
    activeWorkspace: mockState.activeWorkspace,
    selectedWorkspaceId: mockState.activeWorkspace?.id ?? 'ALL',
  }),
  WorkspaceSwitcher: () => null,
}));
jest.mock('@/foundation/permissions', () => ({
  usePermission: (key: string) => mockState.permissions.has(key),
}));
jest.mock('@/foundation/auth', () => ({ useSignOut: () => mockSignOut }));
// The hooks themselves are tested on their own; here only what the shell hands them.
jest.mock('../keyboard-shortcuts', () => ({
  useKeyboardShortcut: jest.fn(),
  useGlobalSearchShortcut: jest.fn(),
  useQuickCaptureShortcut: jest.fn(),
}));

/**
 * Read keys alone never offer creating; tests add a write key where they need the add button.
 */
const ALL_READ = ['calendar.read', 'tasks.read', 'crm.read'];

// Each overlay shows its props and which instance it is, so remounts can be seen.
let instances = 0;
/**
 * Builds an overlay component whose whole surface is a button that calls onClose, so a test closes
 * it by its "… schließen" label. It is called once per name at module level: a component type made
 * anew on each render would remount by itself and spoil the instance numbers.
 */
function fakeOverlay(name: string) {
  return function FakeOverlay({ visible, workspaceId, onClose }: ShellOverlayProps) {
    // The initialiser runs at mount and not on later renders, so a higher number means a new
    // instance. Opening without a remount turns "zu w1 #1" into "offen w1 #1".
    const [instance] = useState(() => ++instances);
    return (
      <Pressable accessibilityLabel={`${name} schließen`} onPress={onClose}>
        <Text testID={name}>{`${visible ? 'offen' : 'zu'} ${workspaceId} #${instance}`}</Text>
      </Pressable>
    );
  };
}
const CreateMenu = fakeOverlay('create-menu');
const CommandPalette = fakeOverlay('command-palette');
const QuickCapture = fakeOverlay('quick-capture');
const DetailPanel = () => <Text testID="detail-panel">Panel</Text>;

function Shell() {
  return (
    <TabShell
      createMenu={CreateMenu}
      commandPalette={CommandPalette}
      quickCaptureDialog={QuickCapture}
      detailPanel={DetailPanel}
    />
  );
}
/**
 * Gives each tab its own stack, so a detail page can be pushed over the tab's root while the shell
 * stays mounted.
 */
const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const page = (text: string) => () => <Text>{text}</Text>;

/**
 * The keys mirror route files. The group names in parentheses are not part of the address, so
 * "(app)/(tabs)/crm/index" is reached as "/crm".
 */
const routes = {
  '(app)/(tabs)/_layout': Shell,
  '(app)/(tabs)/home/_layout': StackLayout,
  '(app)/(tabs)/home/index': page('Seite Start'),
  '(app)/(tabs)/kalender/_layout': StackLayout,
  '(app)/(tabs)/kalender/index': page('Seite Kalender'),
  '(app)/(tabs)/aufgaben/_layout': StackLayout,
  '(app)/(tabs)/aufgaben/index': page('Seite Aufgaben'),
  '(app)/(tabs)/aufgaben/[id]': page('Seite Aufgabe'),
  '(app)/(tabs)/crm/_layout': StackLayout,
  '(app)/(tabs)/crm/index': page('Seite CRM'),
  '(app)/(tabs)/crm/companies/index': page('Seite Firmen'),
  '(app)/(tabs)/crm/contacts/index': page('Seite Kontakte'),
  '(app)/(tabs)/crm/lead/[id]': page('Seite Lead'),
  '(app)/(tabs)/mehr/_layout': StackLayout,
  '(app)/(tabs)/mehr/index': page('Seite Mehr'),
  '(app)/(tabs)/mehr/benachrichtigungen': page('Seite Benachrichtigungen'),
};

let client: QueryClient;
/**
 * Reads the client when it renders, so each test gets the one created in its own setup. The toasts
 * need their provider because the shell reports a missing workspace through one.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <ToastProvider>{children}</ToastProvider>
    </QueryClientProvider>
  );
}

/**
 * The tests use 400 for a phone and 1280 for the desktop layout.
 */
function setWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * The width is set before rendering so that the first draw already has the right layout. The empty
 * act then lets pending promises, such as the first unread count, settle.
 */
async function renderShell(url: string, { width = 400 }: { width?: number } = {}) {
  setWidth(width);
  const view = renderRouter(routes, { initialUrl: url, wrapper });
  await act(async () => undefined);
  return view;
}

/**
 * A query that gives null for a missing tab instead of throwing, so tests can assert its absence;
 * those that press the tab add "!".
 */
const tabButton = (label: string) => screen.queryByRole('tab', { name: label });
const shownTabs = () =>
  ['Start', 'Kalender', 'Aufgaben', 'CRM', 'Mehr'].filter((label) => tabButton(label) !== null);
const fab = () => screen.queryByRole('button', { name: 'Neu anlegen' });

const channels: { name: string }[] = [];

beforeEach(() => {
  // Counting restarts for each test, which is why the create menu, the first overlay to mount, can
  // be expected as #1.
  instances = 0;
  channels.length = 0;
  // Without retries a rejected count reaches the error state at once, instead of after the query
  // client's default attempts and delays.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Copies into the existing object, because the mock factories hold on to that one. The default
  // user has one workspace, all read keys and one write key, so creating is allowed unless a test
  // says otherwise.
  Object.assign(mockState, {
    userId: 'u1',
    email: 'max@firma.de',
    memberWorkspaces: [{ id: 'w1', name: 'Vertrieb' }],
    activeWorkspace: { id: 'w1', name: 'Vertrieb' },
    permissions: new Set([...ALL_READ, 'crm.write']),
  });
  mockSignOut.mutate.mockClear();
  mockSignOut.isPending = false;
  // Zero unread is the default, so digits on screen come from a test that asked for them. It is
  // set again for each test because the teardown restores mocks.
  jest.mocked(notificationService.fetchUnreadNotificationCount).mockResolvedValue(0);
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    // Both methods return the channel itself, so the caller can chain on() and subscribe() as with
    // the real client.
    const channel = { name, on: () => channel, subscribe: () => channel };
    // Records each opened channel, so tests can count them and compare the one that is removed.
    channels.push(channel);
    return channel as never;
  });
  jest.spyOn(supabase, 'removeChannel').mockResolvedValue('ok');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the cached queries along with their clean-up timers, so nothing carries over or keeps
  // running after the test.
  client.clear();
});

describe('tabs per read permission', () => {
  // Start and Mehr need no key, so an empty set still leaves those two; each read key adds its own
  // tab.
  test.each([
    ['all three read keys', ALL_READ, ['Start', 'Kalender', 'Aufgaben', 'CRM', 'Mehr']],
    ['no "crm.read"', ['calendar.read', 'tasks.read'], ['Start', 'Kalender', 'Aufgaben', 'Mehr']],
    ['only "tasks.read"', ['tasks.read'], ['Start', 'Aufgaben', 'Mehr']],
    ['none of them', [], ['Start', 'Mehr']],
  ])('with %s the bar shows the allowed tabs in order', async (_name, keys, expected) => {
    mockState.permissions = new Set(keys);
    await renderShell('/home');
    expect(shownTabs()).toEqual(expected);
  });

  // A missing permission hides the tab but does not close the route: the page still renders when
  // opened by its address.
  test('a tab without its permission stays reachable by path', async () => {
    mockState.permissions = new Set();
    await renderShell('/crm');
    expect(screen.getByText('Seite CRM')).toBeTruthy();
    expect(tabButton('CRM')).toBeNull();
  });

  test('pressing a tab opens its page', async () => {
    await renderShell('/home');
    fireEvent.press(tabButton('Kalender')!);
    expect(await screen.findByText('Seite Kalender')).toBeTruthy();
    expect(screen).toHavePathname('/kalender');
  });
});

describe('unread badge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('an unread count of %i shows %p on the Mehr tab', async (count, expected) => {
    // Set before rendering, because the first count is requested as soon as the shell mounts.
    jest.mocked(notificationService.fetchUnreadNotificationCount).mockResolvedValue(count);
    await renderShell('/home');
    // Waits until the cache holds the count. Without this the row for 0 would pass before any
    // answer had arrived.
    await waitFor(() => expect(client.getQueryData(['notifications', 'u1', 'unread-count'])).toBe(count));
    const badge = () =>
      within(tabButton('Mehr')!)
        .queryAllByText(/^\d+$/)
        .map((n) => String(n.props.children));
    await waitFor(() => expect(badge()).toEqual(expected === null ? [] : [expected]));
    // Only the Mehr tab carries it.
    expect(within(tabButton('Start')!).queryAllByText(/^\d+$/)).toEqual([]);
  });

  test('a failed first count shows no badge', async () => {
    jest.mocked(notificationService.fetchUnreadNotificationCount).mockRejectedValue(new Error('kaputt'));
    await renderShell('/home');
    // Waits for the failure itself; the lack of a badge right after mounting would prove nothing.
    await waitFor(() =>
      expect(client.getQueryState(['notifications', 'u1', 'unread-count'])?.status).toBe('error'),
    );
    expect(screen.queryAllByText(/^\d+$/)).toEqual([]);
  });
});

describe('floating add button', () => {
  // The default permissions allow creating, so the path alone decides. Four tab roots show the
  // button; Mehr does not, and neither does any deeper page, even a list such as "/crm/companies".
  test.each([
    ['/home', true],
    ['/kalender', true],
    ['/aufgaben', true],
    ['/crm', true],
    ['/mehr', false],
    ['/mehr/benachrichtigungen', false],
    ['/crm/lead/l1', false],
    ['/crm/companies', false],
    ['/crm/contacts', false],
    ['/aufgaben/t1', false],
  ])('on %s: %p', async (url, shown) => {
    await renderShell(url);
    expect(fab() !== null).toBe(shown);
  });

  // Any one of the three write keys is enough, whichever tab is open: "/home" offers creating with
  // "calendar.write" alone.
  test.each([
    ['crm.write', true],
    ['tasks.write', true],
    ['calendar.write', true],
    ['only read keys', false],
  ])('with %s creating is offered: %p', async (key, offered) => {
    mockState.permissions = new Set([...ALL_READ, key]);
    await renderShell('/home');
    expect(fab() !== null).toBe(offered);
  });

  test('the button opens the create menu for the active workspace and its close shuts it', async () => {
    await renderShell('/home');
    expect(screen.getByTestId('create-menu')).toHaveTextContent('zu w1 #1');
    fireEvent.press(fab()!);
    expect(screen.getByTestId('create-menu')).toHaveTextContent('offen w1 #1');
    fireEvent.press(screen.getByLabelText('create-menu schließen'));
    // The menu keeps its one instance.
    expect(screen.getByTestId('create-menu')).toHaveTextContent('zu w1 #1');
  });

  // The shell stays mounted during the push, so the button has to follow the path and not just the
  // route it started on.
  test('leaving a tab root hides the button', async () => {
    await renderShell('/crm');
    expect(fab()).not.toBeNull();
    act(() => {
      router.push('/crm/lead/l1');
    });
    expect(await screen.findByText('Seite Lead')).toBeTruthy();
    expect(fab()).toBeNull();
  });
});

describe('"ALL" and no workspace', () => {
  test.each([400, 1280])(
    'with "ALL" at width %i: no add button, no create row and no overlays',
    async (width) => {
      mockState.memberWorkspaces = [
        { id: 'w1', name: 'Vertrieb' },
        { id: 'w2', name: 'Events' },
      ];
      mockState.activeWorkspace = null;
      // Grants every write key, so the missing button and overlays can only come from the missing
      // active workspace.
      mockState.permissions = new Set([...ALL_READ, 'crm.write', 'tasks.write', 'calendar.write']);
      await renderShell('/home', { width });
      expect(fab()).toBeNull();
      // The overlays are not merely closed but not mounted, as there is no single workspace id to
      // give them.
      for (const id of ['create-menu', 'command-palette', 'quick-capture']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
      // The tabs (phone) or the sidebar rows (desktop) follow the permissions of any member workspace.
      const nav =
        width >= 1024
          ? ['Start', 'Kalender', 'Aufgaben', 'CRM', 'Mehr'].filter((l) =>
              screen.queryByRole('link', { name: l }),
            )
          : shownTabs();
      expect(nav).toEqual(['Start', 'Kalender', 'Aufgaben', 'CRM', 'Mehr']);
    },
  );

  // The notice replaces page, tabs and overlays even for a user whose permissions would allow
  // them. The unread count and the channel belong to the user, not to a workspace, so both still
  // start.
  test('without a member workspace only the notice and the sign-out show; the channel still runs', async () => {
    mockState.memberWorkspaces = [];
    mockState.activeWorkspace = null;
    mockState.permissions = new Set([...ALL_READ, 'crm.write']);
    await renderShell('/home');
    expect(screen.getByText('Noch kein Workspace')).toBeTruthy();
    expect(
      screen.getByText(
        'Du bist Teil der Organisation, aber noch keinem Arbeitsbereich zugeordnet. Bitte wende dich an deinen Administrator.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Seite Start')).toBeNull();
    expect(shownTabs()).toEqual([]);
    expect(fab()).toBeNull();
    expect(screen.queryByTestId('create-menu')).toBeNull();
    // Exactly one channel, named after the user id with a number behind it. The number is matched
    // as digits because its value is not fixed.
    expect(channels.map((c) => c.name)).toEqual([expect.stringMatching(/^notifications-u1-\d+$/)]);
    expect(notificationService.fetchUnreadNotificationCount).toHaveBeenCalledWith('u1');

    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(mockSignOut.mutate).toHaveBeenCalledTimes(1);
  });

  test('the sign-out button shows its busy state while signing out', async () => {
    mockState.memberWorkspaces = [];
    mockState.activeWorkspace = null;
    // Set before rendering, since the mock cannot trigger a redraw when the field changes.
    mockSignOut.isPending = true;
    await renderShell('/home');
    expect(screen.getByRole('button', { name: 'Abmelden' })).toBeDisabled();
  });
});

describe('notification channel', () => {
  test('the shell opens the user’s channel once and removes it when it goes', async () => {
    const view = await renderShell('/home');
    expect(channels).toHaveLength(1);
    expect(channels[0].name).toMatch(/^notifications-u1-\d+$/);
    // Switching tabs must neither open a second channel nor remove the first; that happens when
    // the shell unmounts.
    fireEvent.press(tabButton('CRM')!);
    await screen.findByText('Seite CRM');
    expect(channels).toHaveLength(1);
    expect(supabase.removeChannel).not.toHaveBeenCalled();
    view.unmount();
    // Compares with the recorded object, so removing some other channel would fail the test.
    expect(supabase.removeChannel).toHaveBeenCalledWith(channels[0]);
  });
});

describe('desktop layout', () => {
  test('sidebar, page and detail panel; no tab bar and no floating button', async () => {
    await renderShell('/home', { width: 1280 });
    expect(screen.getByText('Seite Start')).toBeTruthy();
    expect(screen.getByTestId('detail-panel')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Start' })).toBeTruthy();
    // The labels are the same in both layouts; the role tells them apart, a link in the sidebar
    // and a tab in the bar.
    expect(screen.queryByRole('tab', { name: 'Start' })).toBeNull();
    // The sidebar's create row is the only "Neu anlegen".
    expect(screen.getAllByRole('button', { name: 'Neu anlegen' })).toHaveLength(1);
  });

  // The panel does not depend on an active workspace, unlike the overlays, while the create row
  // disappears.
  test('the detail panel is mounted with "ALL" as well', async () => {
    mockState.memberWorkspaces = [
      { id: 'w1', name: 'Vertrieb' },
      { id: 'w2', name: 'Events' },
    ];
    mockState.activeWorkspace = null;
    await renderShell('/crm', { width: 1280 });
    expect(screen.getByTestId('detail-panel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Neu anlegen' })).toBeNull();
  });

  test('the sidebar rows open their overlays; palette and capture get a new instance on every change', async () => {
    await renderShell('/home', { width: 1280 });
    // Returns the fake's printed text, for example "zu w1 #2", from which both the open state and
    // the instance can be read.
    const palette = () => screen.getByTestId('command-palette').props.children as string;
    const capture = () => screen.getByTestId('quick-capture').props.children as string;
    const first = palette();
    // The instance is matched as digits, because it depends on how many overlays mounted before
    // this one.
    expect(first).toMatch(/^zu w1 #\d+$/);

    fireEvent.press(screen.getByRole('button', { name: 'Suchen' }));
    const opened = palette();
    expect(opened).toMatch(/^offen w1 /);
    fireEvent.press(screen.getByLabelText('command-palette schließen'));
    const closed = palette();
    expect(closed).toMatch(/^zu w1 /);
    fireEvent.press(screen.getByRole('button', { name: 'Suchen' }));
    const reopened = palette();
    // Takes the part after "#" of the four texts. A Set drops duplicates, so a size of 4 means
    // that every opening and closing produced a new instance, which leaves no typed text or other
    // state behind.
    expect(new Set([first, opened, closed, reopened].map((t) => t.split('#')[1])).size).toBe(4);

    const captureBefore = capture();
    fireEvent.press(screen.getByRole('button', { name: 'Schnellerfassung' }));
    expect(capture()).toMatch(/^offen w1 /);
    expect(capture().split('#')[1]).not.toBe(captureBefore.split('#')[1]);

    // Quick capture is still open from the step before; the create row opens its menu all the
    // same.
    fireEvent.press(screen.getByRole('button', { name: 'Neu anlegen' }));
    expect(screen.getByTestId('create-menu')).toHaveTextContent(/^offen w1 /);
  });

  // A phone has no sidebar and so no search row, yet both overlays are there, ready for a shortcut
  // from a connected keyboard.
  test('on phones nothing opens the palette or quick capture; both stay mounted and closed', async () => {
    await renderShell('/home');
    expect(screen.getByTestId('command-palette')).toHaveTextContent(/^zu w1/);
    expect(screen.getByTestId('quick-capture')).toHaveTextContent(/^zu w1/);
    expect(screen.queryByRole('button', { name: 'Suchen' })).toBeNull();
  });
});

describe('keyboard shortcuts', () => {
  // The hooks run on every render, so the newest call holds the current flag and callback, while
  // older calls hold outdated ones. If a hook was not called at all, this gives undefined and the
  // index after it throws.
  const last = <T extends (...args: never[]) => unknown>(hook: T) => {
    const calls = jest.mocked(hook).mock.calls;
    return calls[calls.length - 1] as unknown as Parameters<T>;
  };

  // On a phone "n" follows the floating button and works on tab roots only; on the desktop the
  // sidebar's create row is there on any page, so the path does not matter. Without a write key it
  // is off. Search and quick capture stay on in all four rows.
  test.each([
    ['desktop, creating allowed, below a tab root', 1280, '/crm/lead/l1', true, true],
    ['phone on a tab root', 400, '/crm', true, true],
    ['phone below a tab root', 400, '/crm/lead/l1', true, false],
    ['desktop without a write key', 1280, '/home', false, false],
  ])('%s: "n" enabled = %p', async (_name, width, url, write, nEnabled) => {
    mockState.permissions = new Set([...ALL_READ, ...(write ? ['tasks.write'] : [])]);
    await renderShell(url, { width });
    const [key, enabled] = last(shortcuts.useKeyboardShortcut);
    expect([key, enabled]).toEqual(['n', nEnabled]);
    expect(last(shortcuts.useGlobalSearchShortcut)[0]).toBe(true);
    expect(last(shortcuts.useQuickCaptureShortcut)[0]).toBe(true);
  });

  // In the order "n", Ctrl K, Ctrl J. The flag is the second argument of the general hook but the
  // first of the other two.
  const enabledFlags = () => [
    last(shortcuts.useKeyboardShortcut)[1],
    last(shortcuts.useGlobalSearchShortcut)[0],
    last(shortcuts.useQuickCaptureShortcut)[0],
  ];
  // Lists the overlays whose text starts with "offen". An overlay that is not mounted makes the
  // lookup throw, so this needs an active workspace.
  const openOverlays = () =>
    ['create-menu', 'command-palette', 'quick-capture'].filter((id) =>
      /^offen/.test(String(screen.getByTestId(id).props.children)),
    );

  // Each press is a function that looks up its callback when called, because no hook has run yet
  // while the table is being built.
  test.each<[string, () => void, string]>([
    ['"n"', () => last(shortcuts.useKeyboardShortcut)[2](), 'create-menu'],
    ['Ctrl K', () => last(shortcuts.useGlobalSearchShortcut)[1](), 'command-palette'],
    ['Ctrl J', () => last(shortcuts.useQuickCaptureShortcut)[1](), 'quick-capture'],
  ])('%s opens its overlay; while it is open the shortcuts are off', async (_key, press, overlay) => {
    await renderShell('/home', { width: 1280 });
    expect(enabledFlags()).toEqual([true, true, true]);
    act(() => press());
    expect(openOverlays()).toEqual([overlay]);
    // With all three off, a letter typed into the open overlay cannot open another one on top.
    expect(enabledFlags()).toEqual([false, false, false]);

    fireEvent.press(screen.getByLabelText(`${overlay} schließen`));
    expect(openOverlays()).toEqual([]);
    expect(enabledFlags()).toEqual([true, true, true]);
  });

  test('two shortcuts pressed before the next draw still open only one overlay', async () => {
    await renderShell('/home', { width: 1280 });
    // Both callbacks come from the same render, taken while nothing was open.
    const openPalette = last(shortcuts.useGlobalSearchShortcut)[1];
    const openCreate = last(shortcuts.useKeyboardShortcut)[2];
    // Inside one act no redraw happens between the two calls, so the second callback still belongs
    // to a render in which "n" was enabled. The flags cannot stop it; the shell has to notice the
    // first opening by itself.
    act(() => {
      openPalette();
      // "n" typed into the palette right after it opened.
      openCreate();
    });
    expect(openOverlays()).toEqual(['command-palette']);
  });

  test('an open sheet of a page turns the shortcuts off too', async () => {
    // A sheet owned by the page, open from its first draw. The shell receives no prop about it and
    // must still find out that a sheet is open.
    function PageWithSheet() {
      const [open, setOpen] = useState(true);
      return (
        <Sheet visible={open} onClose={() => setOpen(false)}>
          <Pressable accessibilityLabel="Seiten-Sheet schließen" onPress={() => setOpen(false)} />
        </Sheet>
      );
    }
    setWidth(1280);
    // Replaces one route, which renderShell has no parameter for, so the width and the settling
    // act are repeated here.
    renderRouter({ ...routes, '(app)/(tabs)/home/index': PageWithSheet }, { initialUrl: '/home', wrapper });
    await act(async () => undefined);
    expect(enabledFlags()).toEqual([false, false, false]);
    fireEvent.press(screen.getByLabelText('Seiten-Sheet schließen'));
    await act(async () => undefined);
    expect(enabledFlags()).toEqual([true, true, true]);
  });

  // The default permissions include a write key, so "n" is off because of the workspace, not for
  // lack of a right.
  test.each([
    [
      '"ALL"',
      [
        { id: 'w1', name: 'A' },
        { id: 'w2', name: 'B' },
      ],
    ],
    ['no member workspace', []],
  ])('with %s create and search are off, and they are still called', async (_name, workspaces) => {
    mockState.memberWorkspaces = workspaces;
    mockState.activeWorkspace = null;
    await renderShell('/home', { width: 1280 });
    expect(last(shortcuts.useKeyboardShortcut)[1]).toBe(false);
    expect(last(shortcuts.useGlobalSearchShortcut)[0]).toBe(false);
    // Quick capture stays on under "ALL", because pressing it there explains that a workspace must
    // be chosen. With no member workspace it is off: 0 > 0 is false.
    expect(last(shortcuts.useQuickCaptureShortcut)[0]).toBe(workspaces.length > 0);
  });

  test('under every workspace, Ctrl J and the sidebar row say that one must be chosen, and open nothing', async () => {
    mockState.memberWorkspaces = [
      { id: 'w1', name: 'A' },
      { id: 'w2', name: 'B' },
    ];
    mockState.activeWorkspace = null;
    await renderShell('/home', { width: 1280 });
    fireEvent.press(screen.getByRole('button', { name: 'Schnellerfassung' }));
    expect(await screen.findByText(QUICK_CAPTURE_NEEDS_WORKSPACE)).toBeTruthy();
    // The shortcut has to take the same path as the sidebar row: a message instead of an overlay.
    act(() => last(shortcuts.useQuickCaptureShortcut)[1]());
    expect(screen.getAllByText(QUICK_CAPTURE_NEEDS_WORKSPACE).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('quick-capture')).toBeNull();
  });
});
