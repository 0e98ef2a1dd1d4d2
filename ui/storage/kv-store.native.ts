/*
 * Passes each text read, write and removal straight to AsyncStorage, so its promises, including
 * rejections, reach callers of `kvStore` unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kv-store.types';

export type { KeyValueStore } from './kv-store.types';

/** Android: AsyncStorage. */
export const kvStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
