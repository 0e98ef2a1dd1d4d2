/*
 * Checks that the shared `queryClient`, its stored copy and the stored owner follow the signed-in
 * user, by sending auth events through a fake source. Each test starts bound to that source with
 * the owner still unsettled; until `settleQueryCacheOwner` has run, a sign-out is only remembered
 * and other events are ignored. Memory is emptied synchronously while storage follows in the
 * background, so storage is checked after `flush`. The last test covers the app's online flag
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { onlineManager } from '@tanstack/react-query';

import { applyNetworkReport } from '@/foundation/backend/online';

import { QUERY_CACHE_KEY, queryClient } from '../query-client';
import {
  QUERY_CACHE_OWNER_KEY,
  bindQueryCacheToSession,
  resetQueryCacheOwnerForTests,
  settleQueryCacheOwner,
} from '../session-cache';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** The auth client's event source, as far as the cache uses it. */
function fakeAuth() {
  const listeners = new Set<Listener>();
  return {
    onAuthStateChange(callback: Listener) {
      listeners.add(callback);
      return { data: { subscription: { unsubscribe: () => listeners.delete(callback) } } };
    },
    emit(event: AuthChangeEvent, userId: string | null) {
      const session = userId ? ({ user: { id: userId } } as Session) : null;
      // Listeners run synchronously, so a test can check the cache directly after `emit`.
      for (const listener of listeners) listener(event, session);
    },
  };
}

/**
 * The session code starts its storage writes without handing back their promises; waiting one
 * timer turn lets them finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let auth: ReturnType<typeof fakeAuth>;
let unbind: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
  // The owner is module state: without the reset a test would start settled, with the owner its
  // predecessor left.
  resetQueryCacheOwnerForTests();
  auth = fakeAuth();
  unbind = bindQueryCacheToSession(auth);
  queryClient.setQueryData(['crm', 'w1', 'leads'], ['Lead of the previous user']);
  // No persister is subscribed to the client here, so this text disappears only when the cache is
  // cleared on purpose.
  await AsyncStorage.setItem(QUERY_CACHE_KEY, '{"clientState":{}}');
});

afterEach(() => unbind());

const cached = () => queryClient.getQueryData(['crm', 'w1', 'leads']);

describe('the query cache belongs to the session', () => {
  test.each([
    ['a copy of another user is emptied at start', 'u-a', 'u-b', false, 'u-b'],
    ['the same user keeps the copy', 'u-a', 'u-a', true, 'u-a'],
    ['without a session (offline start) the copy stays', 'u-a', null, true, 'u-a'],
    ['a copy without a known owner is kept for the user signed in', null, 'u-a', true, 'u-a'],
  ])('%s', async (_label, storedOwner, signedIn, kept, ownerAfter) => {
    // Without a stored owner the key stays unset; settling then keeps the cache and records the
    // signed-in user. With `u-a` stored and `u-b` signed in, it clears first and then records
    // `u-b`.
    if (storedOwner) await AsyncStorage.setItem(QUERY_CACHE_OWNER_KEY, storedOwner);
    await settleQueryCacheOwner(async () => signedIn);
    await flush();
    expect(cached() !== undefined).toBe(kept);
    expect((await AsyncStorage.getItem(QUERY_CACHE_KEY)) !== null).toBe(kept);
    expect(await AsyncStorage.getItem(QUERY_CACHE_OWNER_KEY)).toBe(ownerAfter);
  });

  test.each([
    ['a sign-out (here, a refused refresh or another tab)', 'SIGNED_OUT', null],
    ['a sign-in of another user', 'SIGNED_IN', 'u-b'],
  ] as const)('%s empties the cache at once and its stored copy', async (_label, event, userId) => {
    await AsyncStorage.setItem(QUERY_CACHE_OWNER_KEY, 'u-a');
    // Has to come before the event: while the owner is undefined, a sign-in would be ignored and a
    // sign-out merely noted.
    await settleQueryCacheOwner(async () => 'u-a');
    auth.emit(event, userId);
    // Synchronous: no screen of the next session can draw the old rows.
    expect(cached()).toBeUndefined();
    await flush();
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toBeNull();
    // A removed key reads as null, so `userId` is the right expectation for the sign-out as well.
    expect(await AsyncStorage.getItem(QUERY_CACHE_OWNER_KEY)).toBe(userId);
  });

  test('events of the same user leave the cache alone', async () => {
    await AsyncStorage.setItem(QUERY_CACHE_OWNER_KEY, 'u-a');
    await settleQueryCacheOwner(async () => 'u-a');
    auth.emit('TOKEN_REFRESHED', 'u-a');
    auth.emit('SIGNED_IN', 'u-a');
    auth.emit('USER_UPDATED', 'u-a');
    expect(cached()).toEqual(['Lead of the previous user']);
  });

  test('a sign-out reported while the copy is being restored empties it once restored', async () => {
    await AsyncStorage.setItem(QUERY_CACHE_OWNER_KEY, 'u-a');
    auth.emit('SIGNED_OUT', null);
    // The sign-out has only set a flag so far; settling the owner then acts on it.
    expect(cached()).toBeDefined();
    await settleQueryCacheOwner(async () => null);
    await flush();
    expect(cached()).toBeUndefined();
    expect(await AsyncStorage.getItem(QUERY_CACHE_OWNER_KEY)).toBeNull();
  });

  test('after a sign-out the next user starts with an empty cache and becomes its owner', async () => {
    await settleQueryCacheOwner(async () => 'u-a');
    auth.emit('SIGNED_OUT', null);
    queryClient.setQueryData(['bootstrap', 'u-b'], 'B');
    auth.emit('SIGNED_IN', 'u-b');
    // After the sign-out the owner is null, which means the cache was already emptied. The sign-in
    // therefore only records `u-b` and leaves data loaded before the event in place.
    expect(queryClient.getQueryData(['bootstrap', 'u-b'])).toBe('B');
    await flush();
    expect(await AsyncStorage.getItem(QUERY_CACHE_OWNER_KEY)).toBe('u-b');
  });
});

test("TanStack Query's online state follows the app's online flag", () => {
  // Importing `query-client` connects the two, since it calls `followAppOnlineFlag` as it loads;
  // the test touches only the app's side.
  applyNetworkReport({ isConnected: false });
  expect(onlineManager.isOnline()).toBe(false);
  applyNetworkReport({ isConnected: true });
  expect(onlineManager.isOnline()).toBe(true);
});
