import { KV_STORE, idbDelete, idbGet, idbPut } from './idb';
import type { KeyValueStore } from './kv-store.types';

export type { KeyValueStore } from './kv-store.types';

/** Web build (and the desktop shell): IndexedDB, which has no 5 MB cap. */
export const kvStore: KeyValueStore = {
  async getItem(key) {
    const value = await idbGet<string>(KV_STORE, key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => idbPut(KV_STORE, key, value),
  removeItem: (key) => idbDelete(KV_STORE, key),
};
