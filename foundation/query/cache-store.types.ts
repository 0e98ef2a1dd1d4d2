import type { KeyValueStore } from '@/ui/storage/kv-store';

/** What both variants export. */
export type CacheStoreModule = {
  /** Where the stored copy of the query cache lives on this platform. */
  cacheStore: KeyValueStore;
  /** Calls `flush` whenever the app may be gone before the next write (hidden, closed, sent away); answers the end function. */
  onAppLeaving(flush: () => Promise<void>): () => void;
};
