/*
 * Signs out from a mounted workspace page with the real layout, workspace store and query client,
 * while the backend and the session are faked. The page's queries depend on the user and the
 * workspace, both of which disappear during the sign-out. The test lets the page load, counts the
 * backend reads, signs out, and then expects the sign-in page, no further read, no cached data and
 * no selected workspace.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useWorkspaceMembers } from '@/foundation/permissions';
import { queryClient } from '@/foundation/query';
import { useAuthSession } from '@/foundation/session';
import { AppLayout, useActiveWorkspace, useWorkspaceStore } from '@/foundation/tenancy';
import {
  bootstrapData,
  createFakeFrom,
  membership,
  tableAnswer,
} from '@/foundation/tenancy/__tests__/fake-backend';
import { Button } from '@/ui';

import { useSignOut } from '../use-sign-out';

// A session that screens observe, as the session provider would give it.
const mockSessions = {
  state: { session: { user: { id: 'u1' } } as null | { user: { id: string } }, isLoading: false },
  listeners: new Set<() => void>(),
  // Stores a new state object before telling the listeners, since useSyncExternalStore ignores an
  // unchanged reference.
  set(session: null | { user: { id: string } }) {
    mockSessions.state = { session, isLoading: false };
    mockSessions.listeners.forEach((listener) => listener());
  },
};
jest.mock('@/foundation/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockSessions.listeners.add(listener);
    return () => mockSessions.listeners.delete(listener);
  };
  return { useAuthSession: () => useSyncExternalStore(subscribe, () => mockSessions.state) };
});
jest.mock('@/foundation/push', () => ({
  usePushRegistration: () => undefined,
  usePushNotificationTapHandler: () => undefined,
}));
jest.mock('@/foundation/push/device', () => ({
  // With permission denied there is no push token for the sign-out to remove.
  registerForPushNotificationsAsync: async () => ({ status: 'denied' }),
}));
jest.mock('@/foundation/push/service', () => ({ unregisterPushToken: async () => undefined }));

const data = bootstrapData({ workspaceMemberships: [membership('w1')] });
/**
 * The member list and the profile names are recognised by table and columns and answered here.
 * Other reads, such as a profile with '*', fall through to the bootstrap data.
 */
const mockBackend = createFakeFrom((call) => {
  if (call.table === 'workspace_members' && call.columns === 'user_id, role_key') {
    return { data: [{ user_id: 'u1', role_key: 'sales' }], error: null };
  }
  if (call.table === 'profiles' && call.columns !== '*') {
    return { data: [{ id: 'u1', full_name: 'Ada Admin', email: 'admin@demo.test' }], error: null };
  }
  return tableAnswer(data)(call);
});
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    from: (table: string) => mockBackend.from(table),
    auth: {
      // Like the auth client: subscribers hear of the ended session before the call answers.
      signOut: async () => {
        mockSessions.set(null);
        return { error: null };
      },
    },
  },
}));

/**
 * Keeps queries observed during the sign-out: the member list hangs on the active workspace, which
 * hangs on the session's user. Clearing the cache under such a page could start them again.
 */
function WorkspacePage() {
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const members = useWorkspaceMembers(activeWorkspace?.id);
  const signOut = useSignOut();
  return (
    <>
      <Text>{members.data ? `${members.data.length} Mitglied` : 'lädt'}</Text>
      <Button label="Abmelden" onPress={() => signOut.mutate()} />
    </>
  );
}

function Providers({ children }: { children: ReactNode }) {
  // The app's shared client, because the sign-out clears that one; a client made for the test
  // would stay filled.
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Loading runs in a chain from session to workspace to members, and each step may need another
 * round.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

test('signing out from a mounted workspace page leaves no query fetching under the old keys', async () => {
  await useWorkspaceStore.persist.rehydrate();
  renderRouter(
    {
      '(auth)/login': () => <Text>Anmeldeseite</Text>,
      '(app)/_layout': AppLayout,
      '(app)/(tabs)/_layout': () => <Slot />,
      '(app)/(tabs)/home/index': WorkspacePage,
      '(app)/no-organization': () => <Text>Keine Organisation</Text>,
    },
    { initialUrl: '/home', wrapper: Providers },
  );
  await settle();
  // The single member workspace is selected by the repair, and its directory has loaded.
  expect(useWorkspaceStore.getState().selectedWorkspaceId).toBe('w1');
  expect(screen.getByText('1 Mitglied')).toBeTruthy();
  // Taken once the page is at rest, so a later read can only stem from the sign-out.
  const readsBefore = mockBackend.calls.length;

  fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
  await settle();

  expect(screen.getByText('Anmeldeseite')).toBeTruthy();
  expect(screen).toHavePathname('/login');
  expect(mockBackend.calls.length).toBe(readsBefore);
  // Entries without data may remain; what must not survive is anything the old user had loaded.
  expect(
    queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined),
  ).toEqual([]);
  expect(useWorkspaceStore.getState().selectedWorkspaceId).toBeNull();
});
