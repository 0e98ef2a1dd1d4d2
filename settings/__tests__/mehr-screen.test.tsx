/*
 * Renders the menu screen under different permissions, workspaces, counts and window widths, and
 * compares its tiles by their accessibility labels in order. The mocks read shared mutable values
 * at render time, so a test sets them before it renders and beforeEach puts the defaults back. Two
 * helpers, the row layout and the support mail address, are also checked directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, setWindowWidth } from '@/test/render';

import { supportMailUrl, tileRows } from '../mehr-sections';
import { MehrScreen } from '../mehr-screen';

/**
 * The keys the current test grants. Each usePermission call looks here, so a key added after the
 * render shows only when the screen renders again.
 */
const mockGrants = new Set<string>();
jest.mock('@/foundation/permissions', () => ({ usePermission: (key: string) => mockGrants.has(key) }));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Held in an object so that a test can swap the workspace without replacing the mock; null stands
 * for all workspaces selected.
 */
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
const mockCounts = { open: 3, unread: 11 };
jest.mock('@/email', () => ({
  // Without a workspace id the count is undefined, not 0, which is how the inbox loses its badge
  // although open stays 3.
  useOpenSuggestionCount: (workspaceId: string | null) => ({
    data: workspaceId ? mockCounts.open : undefined,
  }),
}));
jest.mock('@/foundation/notifications', () => ({
  useUnreadNotificationCount: () => ({ data: mockCounts.unread }),
}));
const mockOpen = jest.fn();
jest.mock('@/foundation/desktop', () => ({ openExternal: (url: string) => mockOpen(url) }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: (href: string) => mockPush(href) },
}));

beforeEach(() => {
  // This resets the recorded calls of the jest.fn mocks only; the plain values need the
  // assignments below.
  jest.clearAllMocks();
  mockGrants.clear();
  mockWorkspace.active = { id: 'w1', name: 'Nord' };
  mockCounts.open = 3;
  mockCounts.unread = 11;
  // A phone width by default; the desktop test sets 1280 itself.
  setWindowWidth(390);
});

/**
 * The label holds the title and, when there is a badge, its count, as in "Eingang, 3", so one list
 * checks entries, order and badges together.
 */
const tiles = () => screen.getAllByRole('link').map((tile) => tile.props.accessibilityLabel as string);

test('without any of the five permissions: Eingang, Workspaces and the personal entries, with badges', () => {
  renderWithProviders(<MehrScreen />);
  expect(tiles()).toEqual([
    'Eingang, 3',
    'Workspaces',
    'Benachrichtigungen, 11',
    'Einstellungen',
    'Hilfe & Support',
  ]);
  expect(screen.getByText('Vertrieb')).toBeTruthy();
  expect(screen.getByText('Frage, Problem oder Idee? Schreib uns an support@vemrik.de.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Eingang, 3'));
  expect(mockPush).toHaveBeenCalledWith('/mehr/eingang');
  fireEvent.press(screen.getByLabelText('Hilfe & Support'));
  expect(mockOpen).toHaveBeenCalledWith(expect.stringMatching(/^mailto:support@vemrik\.de\?subject=/));
});

test('every permission shows every entry; no badge at zero or with all workspaces selected', () => {
  ['team.read', 'lurix.read', 'email.read', 'settings.manage', 'crm.write'].forEach((key) =>
    mockGrants.add(key),
  );
  // The two badges vanish for different reasons: the inbox has no workspace to count for, the
  // notifications have a count of 0.
  mockWorkspace.active = null;
  mockCounts.unread = 0;
  renderWithProviders(<MehrScreen />);
  expect(tiles()).toEqual([
    'LURIX',
    'Kommunikation',
    'E-Mail-Vorlagen',
    'Wochenbericht',
    'Eingang',
    'Team',
    'Workspaces',
    'Import & Export',
    'Integrationen',
    'Benachrichtigungen',
    'Einstellungen',
    'Hilfe & Support',
  ]);
});

// Five tiles make two rows, and the second gets one null to reach three; a single tile gets two.
test('on the desktop the tiles stand in rows of three, the last row filled up', () => {
  expect(tileRows([1, 2, 3, 4, 5])).toEqual([
    [1, 2, 3],
    [4, 5, null],
  ]);
  expect(tileRows(['a'])).toEqual([['a', null, null]]);
  setWindowWidth(1280);
  renderWithProviders(<MehrScreen />);
  expect(tiles()).toContain('Eingang, 3');
});

// Subject and body are percent-encoded in the address, so each is cut out and decoded before it is
// compared. The platform reads "android" in this test environment.
test('the support mail names the app version, or leaves it out', () => {
  expect(decodeURIComponent(supportMailUrl('1.0.0').split('body=')[1])).toBe('\n\n---\nDAXO 1.0.0 · android');
  const url = supportMailUrl('');
  expect(decodeURIComponent(url.split('body=')[1])).toBe('\n\n---\nDAXO  · android');
  expect(decodeURIComponent(url.split('subject=')[1].split('&')[0])).toBe('DAXO – Frage');
});
