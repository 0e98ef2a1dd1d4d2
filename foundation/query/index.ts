export {
  QUERY_CACHE_KEY,
  QUERY_PERSIST_MAX_AGE,
  clearQueryCache,
  createAppQueryClient,
  persistOptions,
  queryClient,
  queryPersister,
} from './query-client';
