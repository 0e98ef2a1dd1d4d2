import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { kvStore } from '@/ui/storage/kv-store';

import { clearQueryCache } from './query-client';

/**
 * The query cache belongs to the session that filled it. The user whose data it holds is kept on the
 * device beside the stored copy, so the next start knows it too. The cache and its stored copy are
 * emptied when the session ends by any road (signing out here, a refresh the backend refused, signing out
 * in another tab of the web build: the auth client reports each as "SIGNED_OUT") and when a session of
 * another user begins, before any of that user's queries runs.
 */
export const QUERY_CACHE_OWNER_KEY = 'daxo-query-cache-owner';

type AuthEvents = {
  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
};

/** The user whose data the cache holds; undefined until the stored copy has been restored. */
let owner: string | null | undefined;
/** A sign-out reported while the stored copy was still being read. */
let signedOutWhileRestoring = false;

function setOwner(userId: string | null): void {
  owner = userId;
  const write =
    userId === null
      ? kvStore.removeItem(QUERY_CACHE_OWNER_KEY)
      : kvStore.setItem(QUERY_CACHE_OWNER_KEY, userId);
  write.catch((error: unknown) =>
    console.warn('[Cache] Besitzer des Zwischenspeichers nicht gespeichert:', error),
  );
}

function clear(): void {
  clearQueryCache().catch((error: unknown) => console.warn('[Cache] Zwischenspeicher nicht geleert:', error));
}

/**
 * Runs once the stored copy is in the cache, before any query fetches: a copy of another user than the
 * one signed in now (or one left from a session that ended meanwhile) is emptied.
 */
export async function settleQueryCacheOwner(currentUserId: () => Promise<string | null>): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await kvStore.getItem(QUERY_CACHE_OWNER_KEY);
  } catch {
    // Unreadable: treated as unknown, so the next user change still empties the cache.
  }
  const userId = await currentUserId().catch(() => null);
  if (signedOutWhileRestoring) {
    signedOutWhileRestoring = false;
    clear();
    setOwner(null);
    return;
  }
  owner = stored;
  // Without a session (for instance a start without network) the cache stays for its user's return.
  if (!userId || userId === stored) return;
  if (stored !== null) clear();
  setOwner(userId);
}

/** Applies one auth event to the cache; synchronous, so it is done before the screens hear of it. */
export function applyAuthEventToQueryCache(event: AuthChangeEvent, session: Session | null): void {
  if (owner === undefined) {
    // The restore settles the owner from the session it reads itself; only a sign-out must be remembered.
    if (event === 'SIGNED_OUT') signedOutWhileRestoring = true;
    return;
  }
  if (event === 'SIGNED_OUT') {
    clear();
    setOwner(null);
    return;
  }
  const userId = session?.user?.id;
  if (!userId || userId === owner) return;
  if (owner !== null) clear();
  setOwner(userId);
}

/** Keeps the cache tied to the session until the returned function is called. */
export function bindQueryCacheToSession(auth: AuthEvents): () => void {
  const { data } = auth.onAuthStateChange((event, session) => applyAuthEventToQueryCache(event, session));
  return () => data.subscription.unsubscribe();
}

/** Only for tests: forgets the owner, as at a new start. */
export function resetQueryCacheOwnerForTests(): void {
  owner = undefined;
  signedOutWhileRestoring = false;
}
