/*
 * Drives InviteScreen inside a small route tree, under the real AuthLayout, with the session hook
 * and the backend client mocked. A test prepares the answers of the mocks, opens an invite URL,
 * types into fields found by their labels, and reads the result from the visible text, the
 * pathname and the recorded calls. A mocked sign-in changes the shared session store before it
 * answers, so the page re-renders with a session in the middle of its submit. The mutable mocks
 * and the query client are set up anew before each test, and a test that needs another answer has
 * to arrange it before the action that uses it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthLayout } from '@/foundation/auth/auth-layout';
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import {
  bootstrapData,
  createFakeFrom,
  tableAnswer,
  type ReadAnswer,
  type ReadCall,
} from '@/foundation/tenancy/__tests__/fake-backend';

import { CONFIRM_EMAIL_FIRST, InviteScreen } from '../invite-screen';

/**
 * Only the user id matters here; null stands for signed out.
 */
type Session = { user: { id: string } } | null;

// The session provider's state, changed by the auth stand-in below as the real one would be.
const mockSessionStore = {
  state: { session: null as Session, isLoading: false },
  listeners: new Set<() => void>(),
  // Puts a new object in place rather than changing the old one: useSyncExternalStore compares
  // snapshots by identity, so a mutated object would not cause a render.
  set(next: { session: Session; isLoading: boolean }) {
    mockSessionStore.state = next;
    mockSessionStore.listeners.forEach((listener) => listener());
  },
};
// Jest lifts this call above the imports, so the factory may only touch outside variables whose
// names start with "mock", and reads them inside functions that run later, once they are
// initialised.
jest.mock('@/foundation/session', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    // The snapshot is the stored object itself, which stays identical between two calls of set.
    // Building a new object here on each read would make React render without end.
    useAuthSession: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockSessionStore.listeners.add(listener);
          return () => mockSessionStore.listeners.delete(listener);
        },
        () => mockSessionStore.state,
      ),
  };
});

/**
 * Mirrors the two-part answer of the auth client: a failure normally arrives in error with a null
 * session, while a rejected promise is a separate case that one of the failure rows covers.
 */
type AuthAnswer = {
  data: { session: Session; user?: { id: string } | null };
  error: { message: string } | null;
};
/**
 * The jest functions behind the mocked client. Tests queue one-off answers on them and check their
 * arguments; the default answers come from beforeEach.
 */
const mockAuth = {
  signInWithPassword: jest.fn<Promise<AuthAnswer>, [{ email: string; password: string }]>(),
  signUp: jest.fn<Promise<AuthAnswer>, [{ email: string; password: string }]>(),
  rpc: jest.fn<
    Promise<{ data: unknown; error: { message: string; code?: string } | null }>,
    [string, unknown]
  >(),
};
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    auth: {
      // Wrapped in an arrow function so that mockAuth is looked up when the page calls, not when
      // the module is first loaded, at which point the constant may not have its value yet.
      signInWithPassword: (input: { email: string; password: string }) => mockAuth.signInWithPassword(input),
      signUp: (input: { email: string; password: string }) => mockAuth.signUp(input),
    },
    rpc: (name: string, params: unknown) => mockAuth.rpc(name, params),
    from: (table: string) => mockTables.from(table),
  },
}));

// The tenancy tables, read when a redemption fails: with a membership the user is let in all the same.
const mockTables = {
  // Refuses every read until beforeEach puts table answers in its place.
  answer: (_call: ReadCall): ReadAnswer => ({ data: null, error: { message: 'not served' } }),
  // Reads mockTables.answer anew for each call, so a test can swap the answer without building
  // another client.
  from: (table: string) => createFakeFrom((call) => mockTables.answer(call)).from(table),
};

const SIGNED_IN = { user: { id: 'u-neu' } };

/** A sign-in that opens the session before it answers, as the backend client does. */
function signsIn(): Promise<AuthAnswer> {
  // The order is the point: listeners run first and the page renders with a session while its
  // submit still waits for the promise. If the page did not know that a submit was under way, it
  // would redirect here and the redemption would lose its page.
  mockSessionStore.set({ session: SIGNED_IN, isLoading: false });
  return Promise.resolve({ data: { session: SIGNED_IN, user: SIGNED_IN.user }, error: null });
}

/**
 * Records each render of the no-organization route. A detour that ends on the home tab leaves no
 * trace in the final screen, but it does leave a call here.
 */
const noOrganizationShown = jest.fn();
function NoOrganization() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  noOrganizationShown(token);
  return <Text>{`Keine Organisation, Code ${token ?? '–'}`}</Text>;
}

/**
 * The keys are route files as expo-router names them. Groups in parentheses do not appear in the
 * URL, so '(auth)/invite' is opened as '/invite' and '(app)/(tabs)/home/index' as '/home'.
 */
const routes = {
  '(auth)/_layout': AuthLayout,
  '(auth)/invite': InviteScreen,
  '(auth)/login': () => <Text>Anmeldeseite</Text>,
  '(app)/no-organization': NoOrganization,
  '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
};

/**
 * Replaced before each test, so no cached bootstrap passes from one test to the next. Providers
 * reads the variable when it renders and therefore gets the current client.
 */
let queryClient: QueryClient;
function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

function open(initialUrl = '/invite') {
  return renderRouter(routes, { initialUrl, wrapper: Providers });
}

/**
 * Lets a chain of promises run out. One submit goes through sign-in, redemption and perhaps a
 * bootstrap read, each continuing in a later microtask, so a single flush would stop part of the
 * way; act applies the state updates of each round.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const LOGIN_SUBMIT = 'Anmelden und Einladung annehmen';
const REGISTER_SUBMIT = 'Konto erstellen und Einladung annehmen';

/**
 * Labels given as strings match in full, so 'Passwort' does not also find 'Passwort bestätigen'.
 * Fields are filled in the order of the object's keys, and a label that is not on the screen
 * throws.
 */
function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

async function submit(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * Reads the state announced to assistive technology, so it checks what the user is told and not
 * only whether a press has an effect.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the default answers are set
  // again below.
  jest.clearAllMocks();
  queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  // Assigned directly and not through set: the page is rendered later and takes its first snapshot
  // then, so nobody has to be notified.
  mockSessionStore.state = { session: null, isLoading: false };
  mockAuth.signInWithPassword.mockImplementation(signsIn);
  mockAuth.signUp.mockImplementation(signsIn);
  mockAuth.rpc.mockResolvedValue({ data: { ok: true }, error: null });
  // By default the user has no membership, so a failed redemption stays a failure unless a test
  // supplies other tables.
  mockTables.answer = tableAnswer(bootstrapData({ organizationMembership: null, organization: null }));
});

describe('arrival', () => {
  // '%20abc-123%20' decodes to ' abc-123 ' with its spaces. Trimming happens on submit, so the
  // field must still show them.
  test('the route token stands in the field as it came', async () => {
    open('/invite?token=%20abc-123%20');
    expect((await screen.findByLabelText('Einladungscode')).props.value).toBe(' abc-123 ');
  });

  test('a signed-in user is sent to the no-organization page with the code', async () => {
    // The session exists before the first render and no submit has started, which is exactly the
    // case in which the page redirects.
    mockSessionStore.state = { session: SIGNED_IN, isLoading: false };
    open('/invite?token=abc-123');
    expect(await screen.findByText('Keine Organisation, Code abc-123')).toBeTruthy();
    expect(screen).toHavePathname('/no-organization');
  });

  test('while the stored session is read no form shows', async () => {
    mockSessionStore.state = { session: null, isLoading: true };
    open('/invite?token=abc');
    await settle();
    expect(screen.queryByLabelText('Einladungscode')).toBeNull();
  });
});

describe('signing in with an existing account', () => {
  test('signs in, redeems the trimmed code and opens the home tab without a detour', async () => {
    // Spied on before the page opens, so that the invalidation made after the redemption is
    // recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    open('/invite?token=%20abc-123%20');
    await screen.findByLabelText('Einladungscode');
    // The code is already there from the URL; the empty address and password alone keep the button
    // disabled.
    expect(isDisabled(LOGIN_SUBMIT)).toBe(true);
    // The address loses its outer spaces before it is sent, but the password keeps them, because a
    // space may be part of it.
    fill({ 'E-Mail': '  anna@example.com ', Passwort: ' geheim ' });
    expect(screen.queryByLabelText('Passwort bestätigen')).toBeNull();
    expect(isDisabled(LOGIN_SUBMIT)).toBe(false);

    await submit(LOGIN_SUBMIT);

    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'anna@example.com',
      password: ' geheim ',
    });
    expect(mockAuth.rpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc-123' });
    // This call comes from the success handler of useAcceptInvitation; without it a bootstrap
    // cached before the redemption could still say that the user has no organization.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['bootstrap'] });
    expect(await screen.findByText('Startseite')).toBeTruthy();
    // The session the sign-in opened did not send the page to the no-organization route on the way.
    expect(noOrganizationShown).not.toHaveBeenCalled();
  });

  test('a failed redemption leaves the signed-in user on the page with its text; a second press runs it all again', async () => {
    // Only the first redemption fails; the second press falls through to the default answer { ok:
    // true }.
    mockAuth.rpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_expired' }, error: null });
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    fill({ 'E-Mail': 'anna@example.com', Passwort: 'geheim' });
    await submit(LOGIN_SUBMIT);
    expect(screen.getByText('Diese Einladung ist abgelaufen. Bitte fordere eine neue an.')).toBeTruthy();
    // The sign-in itself succeeded, so a session is open here and the page still has to stay.
    expect(screen).toHavePathname('/invite');

    await submit(LOGIN_SUBMIT);
    // The page does not remember that the first sign-in worked: the second press signs in again
    // before it redeems.
    expect(mockAuth.signInWithPassword).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });
});

describe('keyboard and ways out', () => {
  // Each row names the mode, the fields that complete its form and the label of its last field,
  // the one whose Enter key submits.
  test.each<[string, Record<string, string>, string]>([
    ['login', { 'E-Mail': 'anna@example.com', Passwort: 'geheim' }, 'Passwort'],
    [
      'register',
      { 'E-Mail': 'anna@example.com', Passwort: 'geheim', 'Passwort bestätigen': 'geheim' },
      'Passwort bestätigen',
    ],
  ])('mode %s: Enter in the last field submits once the form is complete', async (mode, fields, last) => {
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    if (mode === 'register') fireEvent.press(screen.getByText('Neues Konto'));
    // Enter bypasses the disabled button, so submit must refuse an incomplete form by itself.
    fireEvent(screen.getByLabelText(last), 'submitEditing');
    await settle();
    expect(mockAuth.signInWithPassword).not.toHaveBeenCalled();
    expect(mockAuth.signUp).not.toHaveBeenCalled();

    fill(fields);
    fireEvent(screen.getByLabelText(last), 'submitEditing');
    await settle();
    expect(mockAuth.rpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc' });
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });

  test('switching to "Neues Konto" after a failed sign-in drops the old failure', async () => {
    mockAuth.signInWithPassword.mockResolvedValueOnce({
      data: { session: null },
      error: { message: 'Invalid login credentials' },
    });
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    fill({ 'E-Mail': 'anna@example.com', Passwort: 'falsch' });
    await submit(LOGIN_SUBMIT);
    expect(screen.getByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeTruthy();

    fireEvent.press(screen.getByText('Neues Konto'));
    // The password 'falsch' is kept across the switch while the confirmation is still empty, so
    // the mismatch text appears at once under the new field.
    expect(screen.queryByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeNull();
    // Only the field's own error stands now.
    expect(screen.getByText('Die Passwörter stimmen nicht überein.')).toBeTruthy();
  });

  test('a member whose code was redeemed already is taken into the app', async () => {
    mockAuth.rpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_accepted' }, error: null });
    // Leaves out the null overrides of beforeEach, so the bootstrap read that follows the failed
    // redemption finds a membership. The profile has the same id as the signed-in user.
    mockTables.answer = tableAnswer(
      bootstrapData({ profile: { id: 'u-neu', full_name: null, email: null } }),
    );
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    fill({ 'E-Mail': 'anna@example.com', Passwort: 'geheim' });
    await submit(LOGIN_SUBMIT);
    expect(await screen.findByText('Startseite')).toBeTruthy();
    expect(screen.queryByText('Diese Einladung wurde bereits eingelöst.')).toBeNull();
  });

  test('without a membership the failure stands', async () => {
    // The same backend code as in the test above; only the tables differ, which shows that the
    // membership and not the code decides.
    mockAuth.rpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_accepted' }, error: null });
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    fill({ 'E-Mail': 'anna@example.com', Passwort: 'geheim' });
    await submit(LOGIN_SUBMIT);
    expect(screen.getByText('Diese Einladung wurde bereits eingelöst.')).toBeTruthy();
    expect(screen).toHavePathname('/invite');
  });

  test('a page opened from a link leads back to the sign-in page', async () => {
    open('/invite?token=abc');
    fireEvent.press(await screen.findByRole('link', { name: 'Zurück zur Anmeldung' }));
    await settle();
    expect(screen.getByText('Anmeldeseite')).toBeTruthy();
  });
});

describe('creating an account', () => {
  // Leaves the form in register mode with code and address filled and both password fields empty,
  // so that each test chooses its own passwords.
  async function registerMode() {
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    fill({ 'E-Mail': 'ben@example.com' });
    fireEvent.press(screen.getByText('Neues Konto'));
  }

  test('asks for a matching confirmation before it can submit', async () => {
    await registerMode();
    // An empty password counts as not yet typed, so no mismatch is reported; once 'lang-genug'
    // stands against an empty confirmation it is.
    expect(screen.queryByText('Die Passwörter stimmen nicht überein.')).toBeNull();
    fill({ Passwort: 'lang-genug' });
    expect(screen.getByText('Die Passwörter stimmen nicht überein.')).toBeTruthy();
    expect(isDisabled(REGISTER_SUBMIT)).toBe(true);
    fill({ 'Passwort bestätigen': 'lang-genug' });
    expect(screen.queryByText('Die Passwörter stimmen nicht überein.')).toBeNull();
    expect(isDisabled(REGISTER_SUBMIT)).toBe(false);

    // Switching keeps what was typed.
    fireEvent.press(screen.getByText('Ich habe ein Konto'));
    fireEvent.press(screen.getByText('Neues Konto'));
    expect(screen.getByLabelText('Passwort bestätigen').props.value).toBe('lang-genug');
  });

  test('signs up, redeems the code and opens the home tab', async () => {
    await registerMode();
    fill({ Passwort: 'lang-genug', 'Passwort bestätigen': 'lang-genug' });
    await submit(REGISTER_SUBMIT);
    expect(mockAuth.signUp).toHaveBeenCalledWith({ email: 'ben@example.com', password: 'lang-genug' });
    expect(mockAuth.signInWithPassword).not.toHaveBeenCalled();
    expect(mockAuth.rpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc' });
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });

  test('an account that first needs its address confirmed stops before the redemption', async () => {
    // Neither a session nor an error: the account exists but nobody is signed in, so a redemption
    // could not succeed yet.
    mockAuth.signUp.mockResolvedValueOnce({ data: { session: null }, error: null });
    await registerMode();
    fill({ Passwort: 'lang-genug', 'Passwort bestätigen': 'lang-genug' });
    await submit(REGISTER_SUBMIT);
    expect(screen.getByText(CONFIRM_EMAIL_FIRST)).toBeTruthy();
    expect(mockAuth.rpc).not.toHaveBeenCalled();
  });
});

describe('failures end in the alert line and keep the fields', () => {
  // The third entry is a function because the table is built while the tests are being collected.
  // Queued at that point, the one-off answers of all rows would pile up on the same mocks; called
  // inside the test, each row affects only itself.
  test.each<[string, 'login' | 'register', () => void, string]>([
    [
      'wrong credentials',
      'login',
      () =>
        mockAuth.signInWithPassword.mockResolvedValueOnce({
          data: { session: null },
          error: { message: 'Invalid login credentials' },
        }),
      'E-Mail-Adresse oder Passwort ist falsch.',
    ],
    [
      'an address that already has an account',
      'register',
      () =>
        mockAuth.signUp.mockResolvedValueOnce({
          data: { session: null },
          error: { message: 'User already registered' },
        }),
      'Für diese E-Mail-Adresse existiert bereits ein Konto. Wähle „Ich habe ein Konto“ und melde dich stattdessen an.',
    ],
    [
      'no network for the sign-in',
      'login',
      () => mockAuth.signInWithPassword.mockRejectedValueOnce(new TypeError('Network request failed')),
      'Keine Verbindung zum Server. Bitte prüfe deine Internetverbindung.',
    ],
    [
      'a revoked invitation',
      'login',
      () =>
        mockAuth.rpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_revoked' }, error: null }),
      'Diese Einladung wurde zurückgezogen.',
    ],
    [
      'an offline redemption',
      'login',
      () =>
        mockAuth.rpc.mockResolvedValueOnce({
          data: null,
          error: { message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' },
        }),
      OFFLINE_ERROR_MESSAGE,
    ],
    [
      'an odd answer of the backend',
      'login',
      () => mockAuth.rpc.mockResolvedValueOnce({ data: [], error: null }),
      'Unerwartete Antwort vom Server.',
    ],
  ])('%s', async (_case, mode, arrange, text) => {
    // Comes before the form is submitted, so the queued answer is the first one the page receives.
    arrange();
    open('/invite?token=abc');
    await screen.findByLabelText('Einladungscode');
    if (mode === 'register') fireEvent.press(screen.getByText('Neues Konto'));
    fill({ 'E-Mail': 'anna@example.com', Passwort: 'geheim' });
    if (mode === 'register') fill({ 'Passwort bestätigen': 'geheim' });
    await submit(mode === 'login' ? LOGIN_SUBMIT : REGISTER_SUBMIT);

    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen).toHavePathname('/invite');
    // A failure changes neither the fields nor the route, so the user can correct one value and
    // press again.
    expect(screen.getByLabelText('E-Mail').props.value).toBe('anna@example.com');
    expect(screen.getByLabelText('Einladungscode').props.value).toBe('abc');
  });
});
