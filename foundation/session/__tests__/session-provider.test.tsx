/*
 * Drives the real provider with a hand-controlled auth client. The stored read stays pending until
 * a test calls the captured resolver, and auth events fire when a test calls a captured listener,
 * so each test picks which answer comes first. Probe prints the context state as one text for the
 * assertions to read. Resolver and listeners sit in the shared mockAuth object, which is reset
 * before each test.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { SessionProvider, useAuthSession } from '../session-provider';

type Listener = (event: string, session: unknown) => void;

type MockAuth = {
  listeners: Listener[];
  resolveGetSession: null | ((value: unknown) => void);
  getSession: jest.Mock;
  onAuthStateChange: jest.Mock;
  getUser: jest.Mock;
};

const mockAuth: MockAuth = {
  listeners: [] as Listener[],
  resolveGetSession: null as null | ((value: unknown) => void),
  getSession: jest.fn(
    (): Promise<unknown> =>
      new Promise((resolve) => {
        // The promise executor runs synchronously, so the resolver is there as soon as the
        // provider's effect has asked for the session; before that it is null.
        mockAuth.resolveGetSession = resolve;
      }),
  ),
  onAuthStateChange: jest.fn((listener: Listener): unknown => {
    mockAuth.listeners.push(listener);
    // Unsubscribing empties the very array the tests inspect, so a length of 0 after unmount shows
    // that the provider let go.
    return { data: { subscription: { unsubscribe: jest.fn(() => mockAuth.listeners.splice(0)) } } };
  }),
  getUser: jest.fn(async () => ({ data: { user: null }, error: null })),
};

jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    // A getter, because jest hoists this mock above the const: mockAuth is looked up when the
    // client is used, not while it is still uninitialised.
    get auth() {
      return mockAuth;
    },
  },
}));

const sessionOf = (id: string) => ({ access_token: `t-${id}`, user: { id, email: `${id}@demo.test` } });

function Probe() {
  const { session, isLoading } = useAuthSession();
  return <Text>{isLoading ? 'loading' : (session?.user.id ?? 'none')}</Text>;
}

beforeEach(() => {
  mockAuth.listeners = [];
  mockAuth.resolveGetSession = null;
  // Clears recorded calls but keeps the implementations, so getSession still hands out a pending
  // promise.
  jest.clearAllMocks();
});

describe('session provider', () => {
  test('is loading until the stored session is read, then shows it', async () => {
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => mockAuth.resolveGetSession!({ data: { session: sessionOf('u1') } }));
    expect(screen.getByText('u1')).toBeTruthy();
  });

  test('the answer that arrives later wins, whichever it is', async () => {
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    // An mockAuth event first (sign-in), then the slow stored read answers with nobody.
    act(() => mockAuth.listeners[0]('SIGNED_IN', sessionOf('fresh')));
    expect(screen.getByText('fresh')).toBeTruthy();
    await act(async () => mockAuth.resolveGetSession!({ data: { session: null } }));
    expect(screen.getByText('none')).toBeTruthy();
    // A later event replaces it again.
    act(() => mockAuth.listeners[0]('TOKEN_REFRESHED', sessionOf('again')));
    expect(screen.getByText('again')).toBeTruthy();
  });

  test('asks the server for the user on each return to the foreground and stops after unmount', async () => {
    const handlers: ((s: string) => void)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (s: string) => void);
      return { remove } as never;
    });
    const view = render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    act(() => handlers.forEach((h) => h('background')));
    act(() => handlers.forEach((h) => h('active')));
    act(() => handlers.forEach((h) => h('active')));
    // Two returns to "active" give two requests; the "background" change before them adds none.
    expect(mockAuth.getUser).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(remove).toHaveBeenCalled();
    expect(mockAuth.listeners).toHaveLength(0);
    // A stored read that answers after unmount changes nothing and does not throw.
    await act(async () => mockAuth.resolveGetSession!({ data: { session: sessionOf('late') } }));
    spy.mockRestore();
  });

  test('useAuthSession outside the provider is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuthSession())).toThrow(
      'useAuthSession muss innerhalb von <SessionProvider> verwendet werden.',
    );
  });
});
