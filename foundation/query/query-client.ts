import { onlineManager, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { getIsOnline, subscribeOnlineStatus } from '@/foundation/backend/online';
import { isNotFoundError } from '@/foundation/errors/not-found';
import type { KeyValueStore } from '@/ui/storage/kv-store';

import { cacheStore, onAppLeaving } from './cache-store';

export const QUERY_CACHE_KEY = 'daxo-query-cache';
export const QUERY_PERSIST_MAX_AGE = 604_800_000;
export const QUERY_STALE_TIME = 30_000;
export const QUERY_GC_TIME = 86_400_000;
/** How long changes gather before the stored copy is written again (it is written at once when the app leaves). */
export const QUERY_PERSIST_THROTTLE = 1000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // One retry, but not for a record that is not there: asking again finds nothing either.
        retry: (failures, error) => failures < 1 && !isNotFoundError(error),
        staleTime: QUERY_STALE_TIME,
        gcTime: QUERY_GC_TIME,
        // The same on Android and the web: requests go out and fail on their own while offline,
        // and remote procedures get the local offline answer.
        networkMode: 'always',
      },
      mutations: {
        networkMode: 'always',
      },
    },
  });
}

/**
 * TanStack Query's online state is the app's online flag (the network-state listener), on Android and the
 * web alike, so a reconnect refetches stale queries and resumes paused mutations when the banner goes.
 */
export function followAppOnlineFlag(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(getIsOnline());
    return subscribeOnlineStatus(setOnline);
  });
}

followAppOnlineFlag();

/** The single query cache of the process. */
export const queryClient = createAppQueryClient();

export type CachePersister = Persister & {
  /** Writes the latest state now if a write is still waiting; settles when it is stored. */
  flush(): Promise<void>;
};

/**
 * The stored copy of the cache. Writes gather for `throttleMs` and go out one after the other; `flush`
 * writes what waits at once (the app is about to go). What is restored counts as stale: it shows at
 * once, and every screen that shows it reads it again when it mounts, since the backend may have
 * changed since it was stored (in this tab a moment before a reload, or by a colleague).
 */
export function createCachePersister(
  storage: KeyValueStore,
  key: string,
  throttleMs: number,
): CachePersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let chain: Promise<void> = Promise.resolve();

  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const next = chain.then(step);
    chain = next.catch(() => undefined);
    return next;
  };

  const writePending = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    const client = pending;
    pending = null;
    if (!client) return chain;
    return enqueue(() => storage.setItem(key, JSON.stringify(client))).catch((error: unknown) => {
      console.warn('[Cache] Zwischenspeicher nicht gespeichert:', error);
    });
  };

  return {
    persistClient(client) {
      pending = client;
      if (!timer) timer = setTimeout(() => void writePending(), throttleMs);
    },
    async restoreClient() {
      const text = await storage.getItem(key);
      if (!text) return undefined;
      let restored: PersistedClient;
      try {
        restored = JSON.parse(text) as PersistedClient;
      } catch {
        return undefined;
      }
      for (const query of restored.clientState?.queries ?? []) {
        query.state = { ...query.state, isInvalidated: true };
      }
      return restored;
    },
    removeClient() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
      return enqueue(() => storage.removeItem(key));
    },
    flush: writePending,
  };
}

export const queryPersister = createCachePersister(cacheStore, QUERY_CACHE_KEY, QUERY_PERSIST_THROTTLE);

onAppLeaving(() => queryPersister.flush());

export const persistOptions = {
  persister: queryPersister,
  maxAge: QUERY_PERSIST_MAX_AGE,
  hydrateOptions: {
    // A restored query has no observer yet; keep it as long as its stored copy may live, instead of
    // dropping it after the usual retention and thereby removing it from the stored copy too.
    defaultOptions: { queries: { gcTime: QUERY_PERSIST_MAX_AGE } },
  },
};

/**
 * Empties the cache and its stored copy (the session ended or another user signed in). The cache itself
 * is empty when this returns its promise, before any screen draws again.
 */
export async function clearQueryCache(): Promise<void> {
  const cancelled = queryClient.cancelQueries();
  queryClient.clear();
  await Promise.all([cancelled, queryPersister.removeClient()]);
}
