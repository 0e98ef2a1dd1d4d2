/*
 * Runs the useSignOut hook alone, with push, auth, cache and router replaced by mocks that write
 * into one journal. The workspace store is real, and a subscription adds its changes to the same
 * journal. Comparing the journal shows the order of the steps as well as which were left out. The
 * tests go from full success through failures that must not stop the sign-out to the one that
 * must.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useWorkspaceStore } from '@/foundation/tenancy/workspace-store';

import { useSignOut } from '../use-sign-out';

// Every step of the sign-out writes into one journal, so the order can be read off it.
const mockJournal: string[] = [];
/**
 * By default a token is registered, so the removal step runs unless a test queues another answer.
 */
const mockPush = {
  register: jest.fn(async (): Promise<unknown> => ({
    status: 'registered',
    token: 'ExponentPushToken[abc]',
    platform: 'android',
  })),
  unregister: jest.fn(async (_token: string): Promise<void> => undefined),
};
const mockAuth = {
  signOut: jest.fn(async (_options?: unknown): Promise<{ error: unknown }> => ({ error: null })),
  endLocal: jest.fn(async (): Promise<void> => undefined),
};

jest.mock('@/foundation/push/device', () => ({
  registerForPushNotificationsAsync: () => {
    // The journal entry is written before the mock is called, so a step that then fails still
    // appears in the order.
    mockJournal.push('push:register');
    return mockPush.register();
  },
}));
jest.mock('@/foundation/push/service', () => ({
  unregisterPushToken: (token: string) => {
    mockJournal.push(`push:unregister ${token}`);
    return mockPush.unregister(token);
  },
}));
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    auth: {
      signOut: (options?: unknown) => {
        mockJournal.push('auth:signOut');
        return mockAuth.signOut(options);
      },
    },
  },
}));
jest.mock('@/foundation/backend/local-session', () => ({
  endLocalSession: () => {
    mockJournal.push('auth:endLocal');
    return mockAuth.endLocal();
  },
}));
jest.mock('@/foundation/query', () => ({
  clearQueryCache: async () => {
    mockJournal.push('cache:clear');
  },
}));
jest.mock('expo-router', () => ({
  router: {
    replace: (href: string) => mockJournal.push(`route:replace ${href}`),
  },
}));

// No retention timers, so nothing outlives a test.
const client = new QueryClient({ defaultOptions: { mutations: { gcTime: Infinity } } });
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

let unsubscribe: () => void;

beforeAll(async () => {
  // Loads the stored state up front, so that no later load overwrites the selection set for a
  // test.
  await useWorkspaceStore.persist.rehydrate();
});

beforeEach(() => {
  // Empties the array in place, because the mocks keep writing to this same array.
  mockJournal.length = 0;
  jest.clearAllMocks();
  useWorkspaceStore.setState({ selectedWorkspaceId: 'w1' });
  // Subscribes after 'w1' is set, otherwise each journal would begin with "selection:w1".
  unsubscribe = useWorkspaceStore.subscribe((state) =>
    mockJournal.push(`selection:${state.selectedWorkspaceId}`),
  );
});

afterEach(() => unsubscribe());

async function signOutOnce() {
  const { result } = renderHook(() => useSignOut(), { wrapper });
  await act(async () => {
    // The rejection is swallowed because tests read a failure from the returned hook result.
    await result.current.mutateAsync().catch(() => undefined);
  });
  await act(async () => {
    // One more turn of the event loop lets the hook's final state be rendered before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

describe('sign-out', () => {
  test('removes the push token, ends the session, then clears selection and cache and goes to sign-in', async () => {
    const result = await signOutOnce();
    expect(mockJournal).toEqual([
      'push:register',
      'push:unregister ExponentPushToken[abc]',
      'auth:signOut',
      'selection:null',
      'cache:clear',
      'route:replace /login',
    ]);
    expect(result.current.isSuccess).toBe(true);
    // Only this device's session is ended; the other devices of the user stay signed in.
    expect(mockAuth.signOut).toHaveBeenCalledWith({ scope: 'local' });
  });

  test.each([
    ['push denied', { status: 'denied' }],
    ['push unsupported', { status: 'unsupported', reason: 'kein Gerät' }],
  ])('%s: no token to remove, the sign-out goes on', async (_case, answer) => {
    // Both answers lack a token, so the journal goes straight from registration to the end of the
    // session.
    mockPush.register.mockResolvedValueOnce(answer);
    await signOutOnce();
    expect(mockJournal).toEqual([
      'push:register',
      'auth:signOut',
      'selection:null',
      'cache:clear',
      'route:replace /login',
    ]);
  });

  // The failures are queued by a function inside the test; queued while the table is built, they
  // would hit whichever test ran first.
  test.each([
    ['the registration', () => mockPush.register.mockRejectedValueOnce(new Error('kaputt'))],
    [
      'the token removal (offline)',
      () =>
        mockPush.unregister.mockRejectedValueOnce(
          new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.'),
        ),
    ],
  ])('a failure of %s is only logged', async (_case, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await signOutOnce();
    expect(warn).toHaveBeenCalledWith('[Push] Token-Abmeldung fehlgeschlagen:', expect.any(Error));
    // Only the last four entries are compared because the beginnings differ: a failed registration
    // leaves one push entry, a failed removal two.
    expect(mockJournal.slice(-4)).toEqual([
      'auth:signOut',
      'selection:null',
      'cache:clear',
      'route:replace /login',
    ]);
    warn.mockRestore();
  });

  // Covers both ways a failure can arrive, as an error in the answer and as a rejection. In each
  // case ending the session locally takes over, and the hook still reports success.
  test.each([
    [
      'answers a network error (offline)',
      () => mockAuth.signOut.mockResolvedValueOnce({ error: { message: 'Failed to fetch', status: 0 } }),
    ],
    ['throws', () => mockAuth.signOut.mockRejectedValueOnce(new TypeError('Network request failed'))],
    [
      'refuses the logout',
      () => mockAuth.signOut.mockResolvedValueOnce({ error: { message: 'Internal error', status: 500 } }),
    ],
  ])('when the auth server %s, the session still ends on this device', async (_case, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const result = await signOutOnce();
    // The logged value is a plain object in two cases and a TypeError in the third, so any value
    // is accepted.
    expect(warn).toHaveBeenCalledWith('[Auth] Abmeldung am Server fehlgeschlagen:', expect.anything());
    expect(mockJournal).toEqual([
      'push:register',
      'push:unregister ExponentPushToken[abc]',
      'auth:signOut',
      'auth:endLocal',
      'selection:null',
      'cache:clear',
      'route:replace /login',
    ]);
    expect(result.current.isSuccess).toBe(true);
    warn.mockRestore();
  });

  // Here the server call and the local fallback both fail. The journal stops at that point:
  // selection, cache and route stay as they were, since the user is still signed in on this
  // device.
  test('a session that cannot be ended on the device changes nothing and ends the busy state', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockAuth.signOut.mockResolvedValueOnce({ error: { message: 'Failed to fetch', status: 0 } });
    const storageError = new Error('Speicher nicht erreichbar');
    mockAuth.endLocal.mockRejectedValueOnce(storageError);
    const result = await signOutOnce();
    expect(mockJournal).toEqual([
      'push:register',
      'push:unregister ExponentPushToken[abc]',
      'auth:signOut',
      'auth:endLocal',
    ]);
    expect(useWorkspaceStore.getState().selectedWorkspaceId).toBe('w1');
    expect(result.current.isPending).toBe(false);
    // The hook reports the storage error, not the server error that came before it and was only
    // logged.
    expect(result.current.error).toBe(storageError);
    warn.mockRestore();
  });
});
