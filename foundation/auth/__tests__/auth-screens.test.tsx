/*
 * Renders the sign-in pages in an in-memory router, with the session, the auth client and external
 * links mocked, and judges them by what a user sees and by the address. A test sets mockSession or
 * queues an auth answer, calls open, then acts through type and press. Changes to mockSession
 * reach the screens only through publishSession, which open calls before it renders. The auth
 * mocks succeed by default, so a test queues just the answers that differ.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthLayout, webBackButton } from '../auth-layout';
import { LEGAL_LINKS } from '../constants';
import { ForgotPasswordScreen } from '../forgot-password-screen';
import { LoginScreen } from '../login-screen';
import { ResetPasswordScreen } from '../reset-password-screen';

// The session as screens observe it; `publish` tells them it changed, as the session provider would.
const mockSession = { session: null as null | { user: { id: string } }, isLoading: false };
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only under such names.
 */
const mockSessionListeners = new Set<() => void>();
/**
 * What useAuthSession returns. It keeps its identity between publishes, because
 * useSyncExternalStore compares snapshots by reference and would re-render without end if each
 * read made a new object.
 */
let mockSessionSnapshot = { ...mockSession };
/**
 * The copy comes first: listeners make React read the snapshot again, and an unchanged reference
 * would count as no change.
 */
function publishSession() {
  mockSessionSnapshot = { ...mockSession };
  mockSessionListeners.forEach((listener) => listener());
}
jest.mock('@/foundation/session', () => {
  // Loaded inside the factory, since the factory runs before this module's own imports are
  // available to it.
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockSessionListeners.add(listener);
    return () => mockSessionListeners.delete(listener);
  };
  return { useAuthSession: () => useSyncExternalStore(subscribe, () => mockSessionSnapshot) };
});

/**
 * The factory below wraps this mock in an arrow function, so the constant is read when a link is
 * pressed. Passing it directly would read it while the imports load, before it has a value.
 */
const mockOpenExternal = jest.fn(async (_url: string) => undefined);
jest.mock('@/foundation/desktop', () => ({ openExternal: (url: string) => mockOpenExternal(url) }));
jest.mock('@/foundation/desktop/shell', () => ({ isDesktopShell: () => false }));
// Empty modules satisfy the imports; calling a function from one of them would throw a TypeError.
jest.mock('@/foundation/push/device', () => ({}));
jest.mock('@/foundation/push/service', () => ({}));

type AuthAnswer = Promise<{ error: unknown }>;
/**
 * Supabase auth reports failures as { error } in a resolved answer, hence the shape. Tests
 * override single calls with the "Once" variants, after which the successful default applies
 * again.
 */
const mockAuth = {
  signInWithPassword: jest.fn(async (_: unknown): AuthAnswer => ({ error: null })),
  resetPasswordForEmail: jest.fn(async (_e: string, _o: unknown): AuthAnswer => ({ error: null })),
  exchangeCodeForSession: jest.fn(async (_code: string): AuthAnswer => ({ error: null })),
  updateUser: jest.fn(async (_: unknown): AuthAnswer => ({ error: null })),
};
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    // A getter delays reading mockAuth until a screen uses it; a plain property would be evaluated
    // when the module is first imported, before the constant is set.
    get auth() {
      return mockAuth;
    },
  },
}));

/**
 * Replaced before each test; Providers reads the variable while rendering, so it picks up the
 * current client.
 */
let client: QueryClient;
/**
 * In development StrictMode runs mount effects twice, which the test on exchanging a code once
 * depends on.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </StrictMode>
  );
}

/**
 * Keys are route file paths. Groups in parentheses do not show in the address, so
 * '(app)/(tabs)/home/index' answers /home. The invitation and home pages are stubs that only need
 * to be recognisable.
 */
const routes = {
  '(auth)/_layout': AuthLayout,
  '(auth)/login': LoginScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(auth)/reset-password': ResetPasswordScreen,
  '(auth)/invite': () => <Text>Einladungsseite</Text>,
  '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
};

/**
 * Each round runs just the timers pending at its start, and their work can schedule more, so one
 * round would not be enough for a request followed by a navigation. Needs Jest's fake timers to be
 * active.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

/**
 * Publishes before rendering, so what a test has put into mockSession is already there on the
 * first render. Use the returned view to unmount before opening a second address in the same test.
 */
async function open(url: string) {
  publishSession();
  const view = renderRouter(routes, { initialUrl: url, wrapper: Providers });
  await settle();
  return view;
}

/**
 * Looks the button up by role and accessible name, so a missing or renamed button fails here.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Does not settle: the field's state is updated synchronously, and assertions can follow directly.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  // An infinite gcTime starts no clean-up timer for finished mutations, so none outlives its test.
  client = new QueryClient({ defaultOptions: { mutations: { gcTime: Infinity } } });
  mockSession.session = null;
  mockSession.isLoading = false;
  // Clears recorded calls but keeps implementations. A queued "Once" answer that a test never uses
  // would therefore still be waiting in the next one.
  jest.clearAllMocks();
});

describe('sign-in group layout', () => {
  test('shows a spinner while the stored session is read', async () => {
    // Session null together with isLoading true means "not known yet", which must look different
    // from signed out.
    mockSession.isLoading = true;
    await open('/login');
    expect(screen.getByLabelText('Lädt')).toBeTruthy();
  });

  test.each(['/login', '/forgot-password'])('sends a signed-in user from %s to the home tab', async (url) => {
    mockSession.session = { user: { id: 'u1' } };
    await open(url);
    expect(screen).toHavePathname('/home');
  });

  // The session arrives after the page is open, so the layout decides a second time. Both fields
  // change before the single publish, and that second decision must not send the user to the home
  // tab.
  test('a signed-in user opening a reset link stays there once the stored session has been read', async () => {
    mockSession.isLoading = true;
    await open('/reset-password?code=beim-start');
    mockSession.isLoading = false;
    mockSession.session = { user: { id: 'u1' } };
    await act(async () => publishSession());
    await settle();
    expect(screen).toHavePathname('/reset-password');
    expect(screen.getByText('Wähle ein neues Passwort für dein Konto.')).toBeTruthy();
  });

  // These two pages are exempt from the redirect tested above. The query is cut off because
  // toHavePathname compares the path alone: '/reset-password?code=abc' becomes '/reset-password'.
  test.each(['/reset-password?code=abc', '/invite'])('lets a signed-in user stay on %s', async (url) => {
    mockSession.session = { user: { id: 'u1' } };
    await open(url);
    expect(screen).toHavePathname(url.split('?')[0]);
  });
});

describe('sign-in page', () => {
  test('needs an e-mail and a password; sends the trimmed e-mail and the password as typed', async () => {
    await open('/login');
    // A function, so that each assertion queries the current render.
    const button = () => screen.getByRole('button', { name: 'Anmelden' });
    expect(button()).toBeDisabled();
    type('E-Mail', '   ');
    type('Passwort', '   ');
    expect(button()).toBeDisabled();
    // Three spaces do not count as an e-mail but do count as a password: filling in the address
    // alone enables the button, and the password is sent as those three spaces.
    type('E-Mail', '  ada@demo.test ');
    expect(button()).toBeEnabled();

    await press('Anmelden');
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({ email: 'ada@demo.test', password: '   ' });
    // The mocked sign-in leaves mockSession at null, so the move to the home page comes from the
    // screen and not from the layout's redirect.
    expect(screen.getByText('Startseite')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });

  test('words a failed sign-in, keeps the fields, and drops the message when the next attempt starts', async () => {
    let finish: (answer: { error: unknown }) => void = () => undefined;
    mockAuth.signInWithPassword.mockResolvedValueOnce({
      error: { message: 'Invalid login credentials', status: 400 },
    });
    await open('/login');
    type('E-Mail', 'ada@demo.test');
    type('Passwort', 'falsch');
    await press('Anmelden');
    expect(screen.getByRole('alert')).toHaveTextContent('E-Mail-Adresse oder Passwort ist falsch.');
    expect(screen.getByLabelText('E-Mail').props.value).toBe('ada@demo.test');

    // The second attempt stays open until finish is called. This gives a moment between start and
    // answer in which the old message must already be gone.
    mockAuth.signInWithPassword.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await press('Anmelden');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => finish({ error: { message: 'Email rate limit exceeded' } }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.',
    );
    expect(screen).toHavePathname('/login');
  });

  test('Enter in the password field signs in once both fields are filled', async () => {
    await open('/login');
    const passwordField = () => screen.getByLabelText('Passwort');
    type('E-Mail', 'admin@demo.test');
    // The password is still empty here, so Enter must be held to the same condition as the button.
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(mockAuth.signInWithPassword).not.toHaveBeenCalled();

    type('Passwort', 'geheim');
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'admin@demo.test',
      password: 'geheim',
    });
    expect(screen).toHavePathname('/home');
  });

  test('links to the password reset, the invitation and the legal pages', async () => {
    await open('/login');
    fireEvent.press(screen.getByText('Impressum'));
    fireEvent.press(screen.getByText('Datenschutz'));
    // Compares the full call list, which also fixes the order and rules out extra calls.
    expect(mockOpenExternal.mock.calls).toEqual([[LEGAL_LINKS.imprint], [LEGAL_LINKS.privacy]]);

    fireEvent.press(screen.getByText('Passwort vergessen?'));
    await settle();
    expect(screen).toHavePathname('/forgot-password');
  });

  test('"Ich habe eine Einladung" opens the invitation page without a code', async () => {
    await open('/login');
    fireEvent.press(screen.getByText('Ich habe eine Einladung'));
    await settle();
    expect(screen).toHavePathname('/invite');
    expect(screen).toHaveSearchParams({});
  });
});

describe('forgot-password page', () => {
  test('asks for the trimmed address and then shows the same answer for every address', async () => {
    await open('/forgot-password');
    expect(screen.getByRole('button', { name: 'Link senden' })).toBeDisabled();
    type('E-Mail', ' wer@demo.test ');
    await press('Link senden');
    // Here any redirect text will do; the exact address is checked in the auth service tests.
    expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledWith(
      'wer@demo.test',
      expect.objectContaining({ redirectTo: expect.any(String) }),
    );
    expect(screen.getByText('E-Mail unterwegs')).toBeTruthy();
    expect(
      screen.getByText(
        'Falls ein Konto zu dieser Adresse existiert, haben wir dir einen Link zum Zurücksetzen deines Passworts geschickt.',
      ),
    ).toBeTruthy();
    // The answer replaces the form, so the page offers no button for a second request.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an address without the form of one is answered at the field and nothing is sent', async () => {
    await open('/forgot-password');
    type('E-Mail', 'keine-adresse');
    // Not while typing: only when the link is asked for.
    expect(screen.queryByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeNull();
    await press('Link senden');
    expect(screen.getByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeTruthy();
    // Enter must pass through the same check as the button, or a malformed address could be sent
    // that way.
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    await settle();
    expect(mockAuth.resetPasswordForEmail).not.toHaveBeenCalled();
    expect(screen.queryByText('E-Mail unterwegs')).toBeNull();

    type('E-Mail', 'wer@demo.test');
    expect(screen.queryByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeNull();
    // Enter in the field asks for the link, as the button does.
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    await settle();
    expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('E-Mail unterwegs')).toBeTruthy();
  });

  test('words a failed request', async () => {
    // The error comes inside a resolved answer, not as a rejection. The button has to be enabled
    // again afterwards so the request can be repeated.
    mockAuth.resetPasswordForEmail.mockResolvedValueOnce({ error: new TypeError('Network request failed') });
    await open('/forgot-password');
    type('E-Mail', 'wer@demo.test');
    await press('Link senden');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Keine Verbindung zum Server. Bitte prüfe deine Internetverbindung.',
    );
    expect(screen.getByRole('button', { name: 'Link senden' })).toBeEnabled();
  });
});

describe('reset-password page', () => {
  const invalid = 'Dieser Link zum Zurücksetzen ist ungültig oder abgelaufen. Bitte fordere einen neuen an.';

  test('without a code shows "Link ungültig" at once and asks the backend nothing', async () => {
    // The missing session matters: with one, the same address without a code shows the form, as
    // the reload test below relies on.
    mockSession.session = null;
    await open('/reset-password');
    expect(screen.getByText('Link ungültig')).toBeTruthy();
    expect(screen.getByText(invalid)).toBeTruthy();
    expect(screen.queryByText('Erneut versuchen')).toBeNull();
    expect(mockAuth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  test('the invalid link offers a new link and the way back to the sign-in page', async () => {
    const first = await open('/reset-password');
    await press('Neuen Link anfordern');
    expect(screen).toHavePathname('/forgot-password');
    // Removes the first router before a second one is rendered, so queries and path checks see a
    // single page.
    first.unmount();

    // Queued only now, but the first visit would not have used it up: without a code nothing is
    // exchanged. The codes differ from test to test because a code's outcome is remembered beyond
    // an unmount.
    mockAuth.exchangeCodeForSession.mockResolvedValueOnce({ error: { message: 'Token has expired' } });
    await open('/reset-password?code=abgelaufen-2');
    expect(screen.getByText('Link ungültig')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Zurück zur Anmeldung' }));
    await settle();
    expect(screen).toHavePathname('/login');
  });

  test('after the exchange the code leaves the address; a reload then keeps the form', async () => {
    const first = await open('/reset-password?code=neu-laden-1');
    expect(screen.getByText('Wähle ein neues Passwort für dein Konto.')).toBeTruthy();
    expect(screen).toHavePathname('/reset-password');
    // With the code gone from the address, a reload cannot present the used code again.
    expect(screen).toHaveSearchParams({});
    first.unmount();

    // The reload: the address has no code, and the exchange has signed the user in.
    mockSession.session = { user: { id: 'u1' } };
    await open('/reset-password');
    expect(screen.getByText('Wähle ein neues Passwort für dein Konto.')).toBeTruthy();
    // The one call belongs to the first visit; the second found no code and relied on the session.
    expect(mockAuth.exchangeCodeForSession).toHaveBeenCalledTimes(1);
  });

  test('Enter in the confirmation saves once both fields agree', async () => {
    await open('/reset-password?code=enter-1');
    type('Neues Passwort', 'neu-geheim');
    // Differs from the new password in the last letter only, so Enter must do nothing until it is
    // corrected.
    type('Passwort bestätigen', 'neu-geheiX');
    fireEvent(screen.getByLabelText('Passwort bestätigen'), 'submitEditing');
    await settle();
    expect(mockAuth.updateUser).not.toHaveBeenCalled();
    type('Passwort bestätigen', 'neu-geheim');
    fireEvent(screen.getByLabelText('Passwort bestätigen'), 'submitEditing');
    await settle();
    expect(mockAuth.updateUser).toHaveBeenCalledWith({ password: 'neu-geheim' });
    expect(screen).toHavePathname('/home');
  });

  test('exchanges a code once, also with effects run twice and the link opened again', async () => {
    let finish: (answer: { error: unknown }) => void = () => undefined;
    // Holding the exchange open makes the spinner observable; the effect has already run twice by
    // then.
    mockAuth.exchangeCodeForSession.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const first = await open('/reset-password?code=einmal-1');
    expect(screen.getByLabelText('Lädt')).toBeTruthy();
    await act(async () => finish({ error: null }));
    await settle();
    expect(screen.getByText('Wähle ein neues Passwort für dein Konto.')).toBeTruthy();
    first.unmount();

    // The session is still null, so the form appears because the earlier success is remembered.
    // The count of one covers both the doubled effect and this second visit.
    await open('/reset-password?code=einmal-1');
    expect(screen.getByText('Wähle ein neues Passwort für dein Konto.')).toBeTruthy();
    expect(mockAuth.exchangeCodeForSession).toHaveBeenCalledTimes(1);
    expect(mockAuth.exchangeCodeForSession).toHaveBeenCalledWith('einmal-1');
  });

  test('a refused code shows "Link ungültig" after the spinner', async () => {
    mockAuth.exchangeCodeForSession.mockResolvedValueOnce({
      error: { message: 'invalid flow state, no valid flow state found' },
    });
    await open('/reset-password?code=alt');
    expect(screen.getByText('Link ungültig')).toBeTruthy();
  });

  test('saves a new password only when both fields agree, as typed, then goes home', async () => {
    await open('/reset-password?code=gut-1');
    const save = () => screen.getByRole('button', { name: 'Passwort speichern' });
    expect(save()).toBeDisabled();
    // The outer spaces are deliberate: they must reach updateUser unchanged, unlike those of an
    // e-mail, which are trimmed.
    type('Neues Passwort', ' neu-geheim ');
    expect(save()).toBeDisabled();
    // An empty confirmation disables saving but is not yet called a mismatch.
    expect(screen.queryByText('Die Passwörter stimmen nicht überein.')).toBeNull();
    // Only the case of the last letter differs, so the comparison has to be exact.
    type('Passwort bestätigen', ' neu-geheiM ');
    expect(screen.getByText('Die Passwörter stimmen nicht überein.')).toBeTruthy();
    expect(save()).toBeDisabled();

    type('Passwort bestätigen', ' neu-geheim ');
    mockAuth.updateUser.mockResolvedValueOnce({
      error: { message: 'Password should be at least 6 characters.' },
    });
    await press('Passwort speichern');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Das Passwort ist zu schwach. Bitte wähle ein längeres, sichereres Passwort.',
    );

    // The queued refusal is used up, so the same fields now meet the successful default. Nothing
    // is typed again, which shows that a failure keeps both passwords.
    await press('Passwort speichern');
    expect(mockAuth.updateUser).toHaveBeenLastCalledWith({ password: ' neu-geheim ' });
    expect(screen).toHavePathname('/home');
  });
});

describe('the stack header on the web build', () => {
  test('the back arrow is named "Zurück"; without a page to go back to there is none', async () => {
    // The button is rendered on its own under a theme, without the router helper used elsewhere.
    const { render } = jest.requireActual('@testing-library/react-native');
    const { DefaultTheme, ThemeProvider } = jest.requireActual('expo-router/react-navigation');
    const onPress = jest.fn();
    const view = render(
      <ThemeProvider value={DefaultTheme}>
        {webBackButton({ canGoBack: true, onPress, label: 'Anmelden' })}
      </ThemeProvider>,
    );
    fireEvent.press(view.getByLabelText('Zurück'));
    await settle();
    expect(onPress).toHaveBeenCalled();
    // React Navigation's back button would by default build its name from the previous title,
    // giving "Anmelden, back"; the German name has to replace it.
    expect(view.queryByLabelText('Anmelden, back')).toBeNull();
    view.unmount();

    // The function itself returns null, so this case needs no rendering.
    expect(webBackButton({ canGoBack: false, onPress })).toBeNull();
  });
});
