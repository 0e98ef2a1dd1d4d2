import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { getIsOnline, subscribeOnlineStatus } from '@/foundation/backend/online';
import { kvStore } from '@/ui/storage/kv-store';

export const QUERY_CACHE_KEY = 'daxo-query-cache';
export const QUERY_PERSIST_MAX_AGE = 604_800_000;
export const QUERY_STALE_TIME = 30_000;
export const QUERY_GC_TIME = 86_400_000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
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

export const queryPersister = createAsyncStoragePersister({
  storage: kvStore,
  key: QUERY_CACHE_KEY,
  throttleTime: 1000,
});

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
