/*
 * Renders the signed-in layout inside a small route tree and checks which page appears for a given
 * session, bootstrap answer and start address. Session, push hooks and backend client are mocked,
 * while the router and the query client are real, so redirects and cached data behave as in the
 * app. A test sets the session and the backend's answers first, then calls start, then settle, and
 * finally looks at the screen and the path. The numbers in the test names group cases of the same
 * guard.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppLayout } from '../app-layout';
import { bootstrapData, createFakeFrom, tableAnswer, type ReadAnswer, type ReadCall } from './fake-backend';

/**
 * Tests change this object's fields instead of replacing it, since the mocked hook hands out this
 * same object. The "mock" prefix is what lets Jest's hoisted mock factories refer to it.
 */
const mockSession = { session: null as null | { user: { id: string } }, isLoading: false };
jest.mock('@/foundation/session', () => ({ useAuthSession: () => mockSession }));

const mockPush = { registration: jest.fn(), tapHandler: jest.fn() };
jest.mock('@/foundation/push', () => ({
  // Wrapped in arrow functions so that mockPush is looked up when a hook is called. The factory
  // can run during the imports, before that constant is set.
  usePushRegistration: (userId: unknown) => mockPush.registration(userId),
  usePushNotificationTapHandler: () => mockPush.tapHandler(),
}));

/**
 * Looked up anew at each call of the client, so serve can swap the backend in the middle of a
 * test.
 */
let mockFrom: jest.Mock = jest.fn();
jest.mock('@/foundation/backend/client', () => ({
  supabase: { from: (table: string) => mockFrom(table) },
}));

let queryClient: QueryClient;
function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Names in parentheses are route groups and don't show in the address: '(app)/(tabs)/home/index'
 * is opened as /home.
 */
const routes = {
  '(auth)/login': () => <Text>Anmeldeseite</Text>,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': () => <Slot />,
  '(app)/(tabs)/home/index': () => <Text>Tab-Shell</Text>,
  '(app)/(tabs)/crm/index': () => <Text>CRM-Seite</Text>,
  '(app)/no-organization': () => <Text>Keine Organisation</Text>,
};

function start(initialUrl: string) {
  return renderRouter(routes, { initialUrl, wrapper: Providers });
}

async function settle() {
  // One round runs just the timers pending at its start. Answers, renders and redirects can
  // schedule further ones, so several rounds are needed; the fixed number also keeps a repeating
  // timer from looping forever.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

function serve(answer: (call: ReadCall) => ReadAnswer | Promise<ReadAnswer>) {
  const fake = createFakeFrom(answer);
  mockFrom = fake.from;
  return fake;
}

const signedIn = () => {
  mockSession.isLoading = false;
  mockSession.session = { user: { id: 'u1' } };
};

beforeEach(() => {
  // Without retries a failed read becomes an error at once instead of after a backoff. The
  // infinite gcTime means no clean-up timer is scheduled for unused queries.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  mockSession.isLoading = false;
  mockSession.session = null;
  mockPush.registration.mockClear();
  mockPush.tapHandler.mockClear();
  // The default backend answers successfully; tests that need a failure, a delay or other rows
  // call serve again before start.
  serve(tableAnswer(bootstrapData()));
});

afterEach(() => {
  queryClient.clear();
});

describe('signed-in layout guards', () => {
  test('1: while the session loads it shows a spinner and loads nothing, with the push hooks mounted', async () => {
    mockSession.isLoading = true;
    start('/home');
    await settle();
    expect(screen.getByLabelText('Lädt')).toBeTruthy();
    expect(screen.queryByText('Tab-Shell')).toBeNull();
    expect(mockFrom).not.toHaveBeenCalled();
    // The hook is still called without a user, with undefined as the id.
    expect(mockPush.registration).toHaveBeenCalledWith(undefined);
    expect(mockPush.tapHandler).toHaveBeenCalled();
  });

  test('2: without a session it goes to the sign-in page', async () => {
    start('/home');
    await settle();
    expect(screen.getByText('Anmeldeseite')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(mockFrom).not.toHaveBeenCalled();
  });

  test('3: while the bootstrap is pending it shows a spinner', async () => {
    signedIn();
    // A promise that stays pending holds the bootstrap in its loading state for the whole test.
    serve(() => new Promise<ReadAnswer>(() => undefined));
    start('/home');
    await settle();
    expect(screen.getByLabelText('Lädt')).toBeTruthy();
    expect(mockFrom).toHaveBeenCalledWith('profiles');
    expect(mockPush.registration).toHaveBeenCalledWith('u1');
  });

  test('4: a failed bootstrap shows the error page; its retry loads again and lets the user in', async () => {
    signedIn();
    // One failing table is enough to fail the bootstrap, though the others answer normally.
    serve((call) =>
      call.table === 'roles'
        ? { data: null, error: { message: 'boom' } }
        : tableAnswer(bootstrapData())(call),
    );
    start('/home');
    await settle();
    expect(screen.getByText('Etwas ist schiefgelaufen')).toBeTruthy();
    expect(screen.getByText('Deine Konto- und Workspace-Daten konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Tab-Shell')).toBeNull();

    // Swapped before the press, so the retry meets a working backend.
    serve(tableAnswer(bootstrapData()));
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    expect(screen.getByText('Tab-Shell')).toBeTruthy();
  });

  test('4: a failed refresh keeps showing the restored bootstrap (offline start)', async () => {
    signedIn();
    // Dated two minutes back, so the copy counts as stale and is fetched again on mount. The key
    // must contain the id that signedIn sets, or the layout would not find this entry.
    queryClient.setQueryData(['bootstrap', 'u1'], bootstrapData(), { updatedAt: Date.now() - 120_000 });
    serve(() => ({ data: null, error: { message: 'TypeError: Network request failed' } }));
    start('/crm');
    await settle();
    // The stale copy was asked for again, and that failed ...
    expect(mockFrom).toHaveBeenCalledWith('profiles');
    // The query library sets the status to error after a failed refetch but keeps the earlier
    // data, so status alone can't decide whether to show the error page.
    expect(queryClient.getQueryState(['bootstrap', 'u1'])?.status).toBe('error');
    // ... yet the page the user opened stays, on the data the device has.
    expect(screen.getByText('CRM-Seite')).toBeTruthy();
    expect(screen.queryByText('Deine Konto- und Workspace-Daten konnten nicht geladen werden.')).toBeNull();
  });

  test('5: without an active organization membership it goes to the no-organization page', async () => {
    signedIn();
    const data = bootstrapData();
    // A membership row exists here, but being invited doesn't count as being active.
    serve(tableAnswer(data, [{ ...data.organizationMembership, status: 'invited' }]));
    start('/home');
    await settle();
    expect(screen.getByText('Keine Organisation')).toBeTruthy();
    expect(screen).toHavePathname('/no-organization');
  });

  test('6: a member who opens the no-organization page is sent to the home tab', async () => {
    signedIn();
    start('/no-organization');
    await settle();
    expect(screen.getByText('Tab-Shell')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });

  test('6: a user without organization stays on the no-organization page', async () => {
    signedIn();
    // In contrast to the invited case, there is no membership row at all.
    serve(tableAnswer(bootstrapData(), []));
    start('/no-organization');
    await settle();
    expect(screen.getByText('Keine Organisation')).toBeTruthy();
    expect(screen).toHavePathname('/no-organization');
  });

  test('7: a route opened directly is shown once session and bootstrap have arrived', async () => {
    signedIn();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The reads wait on one shared gate, so a single call of answer lets them through together.
    serve(async (call) => {
      await gate;
      return tableAnswer(bootstrapData())(call);
    });
    // Starts away from /home, so a guard that lost the requested address on the way would be
    // noticed.
    start('/crm');
    await settle();
    expect(screen.getByLabelText('Lädt')).toBeTruthy();
    answer();
    await settle();
    expect(screen).toHavePathname('/crm');
    expect(screen.getByText('CRM-Seite')).toBeTruthy();
  });

  test('7: a member sees the child routes', async () => {
    signedIn();
    start('/home');
    await settle();
    expect(screen.getByText('Tab-Shell')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });
});
