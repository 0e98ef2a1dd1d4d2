export {
  QUERY_CACHE_KEY,
  QUERY_PERSIST_MAX_AGE,
  clearQueryCache,
  createAppQueryClient,
  persistOptions,
  queryClient,
  queryPersister,
} from './query-client';
export {
  QUERY_CACHE_OWNER_KEY,
  applyAuthEventToQueryCache,
  bindQueryCacheToSession,
  settleQueryCacheOwner,
} from './session-cache';
