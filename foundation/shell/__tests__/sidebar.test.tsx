/*
 * Renders the sidebar in an in-memory router next to small text pages, so pressing a row really
 * navigates and the result can be read from the page text and the path. The collapsed state lives
 * in one store that outlasts each test and is saved in AsyncStorage; the setup therefore resets
 * both the storage and the store. Session and workspace switcher are mocked, and the search,
 * capture and create handlers are jest functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { buildNavItems } from '../nav-items';
import { SETTINGS_HREF, Sidebar } from '../sidebar';
import { SIDEBAR_STORAGE_KEY, useSidebarStore } from '../sidebar-store';

/**
 * Read each time the mocked hook runs, so a test can change the address before rendering. The
 * "mock" prefix is what lets a hoisted jest factory refer to it.
 */
const mockSession = { email: 'max@firma.de' as string | undefined };
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1', email: mockSession.email } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => {
  // Fetched inside the factory, because jest hoists it above the imports and refuses outer names
  // without the "mock" prefix.
  const { Text: RNText } = jest.requireActual('react-native');
  return { WorkspaceSwitcher: () => <RNText>Workspace-Auswahl</RNText> };
});
// The desktop build's key hints, so they can be seen here.
jest.mock('@/ui/controls/kbd', () => jest.requireActual('@/ui/controls/kbd.web'));

/**
 * The predicate says yes to whatever it is asked, so the rows here do not depend on permissions.
 */
const allItems = (unread = 0) => buildNavItems(() => true, unread);

const handlers = { onOpenSearch: jest.fn(), onOpenQuickCapture: jest.fn(), onCreate: jest.fn() };

function renderSidebar(url: string, { unread = 0, withCreate = true } = {}) {
  // The layout draws the sidebar and, through Slot, the page of the current route, so the sidebar
  // stays in place while pages change.
  const Layout = () => (
    <>
      <Sidebar
        items={allItems(unread)}
        onOpenSearch={handlers.onOpenSearch}
        onOpenQuickCapture={handlers.onOpenQuickCapture}
        onCreate={withCreate ? handlers.onCreate : undefined}
      />
      <Slot />
    </>
  );
  const page = (text: string) => () => <Text>{text}</Text>;
  return renderRouter(
    {
      _layout: Layout,
      '(app)/(tabs)/home/index': page('Seite Start'),
      '(app)/(tabs)/crm/index': page('Seite CRM'),
      '(app)/(tabs)/crm/lead/[id]': page('Seite Lead'),
      '(app)/(tabs)/crm/companies/index': page('Seite Firmen'),
      '(app)/(tabs)/kalender/index': page('Seite Kalender'),
      '(app)/(tabs)/mehr/index': page('Seite Mehr'),
      '(app)/(tabs)/mehr/einstellungen': page('Seite Einstellungen'),
    },
    { initialUrl: url },
  );
}

/**
 * Returns the labels of all selected links, so comparing with a list of one also proves that no
 * second row is marked.
 */
const activeRows = () =>
  screen
    .getAllByRole('link')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel);

beforeAll(() => {
  const window = { width: 1280, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

beforeEach(async () => {
  jest.clearAllMocks();
  mockSession.email = 'max@firma.de';
  // Storage is emptied before the store reads it, so no saved choice comes back. The store's
  // memory still holds what the last test left, which is why the column is then expanded
  // explicitly.
  await AsyncStorage.clear();
  await useSidebarStore.persist.rehydrate();
  useSidebarStore.getState().setCollapsed(false);
});

describe('collapsed state', () => {
  test('the toggle collapses the column, stores the choice and expands it again', async () => {
    renderSidebar('/home', { unread: 3 });
    expect(screen.getByText('DAXO')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Seitenleiste einklappen' }));

    expect(useSidebarStore.getState().collapsed).toBe(true);
    // An empty async act gives the store's write time to reach AsyncStorage before it is read
    // back.
    await act(async () => undefined);
    expect(JSON.parse((await AsyncStorage.getItem(SIDEBAR_STORAGE_KEY)) ?? '{}').state).toEqual({
      collapsed: true,
    });
    // Everything that is plain text in the expanded column must go, including the unread pill,
    // which shows 3 here because of the count passed above.
    for (const text of [
      'DAXO',
      'Workspace-Auswahl',
      'Arbeitsbereich',
      'Suchen',
      'CRM',
      'max@firma.de',
      '3',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByLabelText(/^Tastenkürzel/)).toBeNull();
    // Rows still answer to their labels and still work.
    fireEvent.press(screen.getByRole('button', { name: 'Suchen' }));
    expect(handlers.onOpenSearch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: 'CRM' }));
    expect(await screen.findByText('Seite CRM')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Seitenleiste ausklappen' }));
    expect(screen.getByText('DAXO')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  // Writes the persisted shape, state plus version, straight into storage and rehydrates, which is
  // what happens at start.
  test('a stored collapsed state is read back at start', async () => {
    await AsyncStorage.setItem(
      SIDEBAR_STORAGE_KEY,
      JSON.stringify({ state: { collapsed: true }, version: 0 }),
    );
    await act(async () => {
      await useSidebarStore.persist.rehydrate();
    });
    expect(useSidebarStore.getState().collapsed).toBe(true);
    renderSidebar('/home');
    expect(screen.getByRole('button', { name: 'Seitenleiste ausklappen' })).toBeTruthy();
    expect(screen.queryByText('DAXO')).toBeNull();
  });

  test('a choice made before the stored value was read survives the read', async () => {
    await AsyncStorage.setItem(
      SIDEBAR_STORAGE_KEY,
      JSON.stringify({ state: { collapsed: false }, version: 0 }),
    );
    let reading: Promise<void> | undefined;
    act(() => {
      // The read is started but not awaited, and the choice follows in the same tick. The stored
      // false thus arrives after the chosen true, which must still win in the store and in
      // storage.
      reading = useSidebarStore.persist.rehydrate();
      useSidebarStore.getState().setCollapsed(true);
    });
    await act(async () => {
      await reading;
    });
    expect(useSidebarStore.getState().collapsed).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(SIDEBAR_STORAGE_KEY)) ?? '{}').state).toEqual({
      collapsed: true,
    });
  });

  // One value is not JSON at all; the other parses but holds a string where a boolean belongs. The
  // catch lets a rejected read pass, since the resulting state is what matters.
  test.each(['not json', JSON.stringify({ state: { collapsed: 'ja' }, version: 0 })])(
    'an unreadable stored value %p leaves the column expanded',
    async (stored) => {
      await AsyncStorage.setItem(SIDEBAR_STORAGE_KEY, stored);
      await act(async () => {
        await useSidebarStore.persist.rehydrate().catch(() => undefined);
      });
      expect(useSidebarStore.getState().collapsed).toBe(false);
    },
  );
});

describe('rows', () => {
  // Pages below a section keep its row active: a lead and the companies list mark CRM, and the
  // settings mark Mehr.
  test.each([
    ['/home', 'Start'],
    ['/crm', 'CRM'],
    ['/crm/lead/l1', 'CRM'],
    ['/crm/companies', 'CRM'],
    ['/mehr/einstellungen', 'Mehr'],
  ])('on %s the active row is %s', async (url, label) => {
    renderSidebar(url);
    await act(async () => undefined);
    expect(activeRows()).toEqual([label]);
  });

  test('navigation rows push their page; the settings button opens the settings', async () => {
    renderSidebar('/home');
    fireEvent.press(screen.getByRole('link', { name: 'Kalender' }));
    expect(await screen.findByText('Seite Kalender')).toBeTruthy();
    expect(activeRows()).toEqual(['Kalender']);
    fireEvent.press(screen.getByRole('button', { name: 'Einstellungen' }));
    expect(await screen.findByText('Seite Einstellungen')).toBeTruthy();
    expect(screen).toHavePathname('/mehr/einstellungen');
    expect(activeRows()).toEqual(['Mehr']);
  });

  test('entries and the settings open addresses without route groups, as the web build shows them', () => {
    // Allows lower-case letters, slashes and hyphens, so an address such as "/(app)/home" fails on
    // its parentheses.
    for (const item of allItems()) expect(item.href).toMatch(/^\/[a-z][a-z/-]*$/);
    expect(SETTINGS_HREF).toBe('/mehr/einstellungen');
  });

  test('the action rows call their handlers and show their key hints', () => {
    renderSidebar('/home');
    fireEvent.press(screen.getByRole('button', { name: 'Neu anlegen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Schnellerfassung' }));
    expect(handlers.onCreate).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenQuickCapture).toHaveBeenCalledTimes(1);
    // Matches come in tree order, so this also fixes the order of the action rows: create, search,
    // quick capture.
    expect(screen.getAllByLabelText(/^Tastenkürzel/).map((n) => n.props.accessibilityLabel)).toEqual([
      'Tastenkürzel N',
      'Tastenkürzel Strg K',
      'Tastenkürzel Strg J',
    ]);
  });

  test('without a create handler there is no "Neu anlegen" row', () => {
    renderSidebar('/home', { withCreate: false });
    expect(screen.queryByRole('button', { name: 'Neu anlegen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Suchen' })).toBeTruthy();
  });

  test.each([
    [0, []],
    [4, ['4']],
  ])('an unread count of %i shows the pills %j', (unread, pills) => {
    renderSidebar('/home', { unread });
    // Looks for texts made of digits alone. A count of 0 must give an empty list, not a pill
    // showing 0.
    expect(screen.queryAllByText(/^\d+$/).map((n) => String(n.props.children))).toEqual(pills);
  });

  test('a user without an e-mail address is shown as "Angemeldet"', () => {
    mockSession.email = undefined;
    renderSidebar('/home');
    expect(screen.getByText('Angemeldet')).toBeTruthy();
  });
});
