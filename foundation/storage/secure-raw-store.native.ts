import * as SecureStore from 'expo-secure-store';

import type { RawStore } from './chunked-storage';

/** Android: the encrypted store of the platform (values limited to 2048 bytes, hence the slices above it). */
export const secureRawStore: RawStore = {
  getRaw: (key) => SecureStore.getItemAsync(key),
  setRaw: (key, value) => SecureStore.setItemAsync(key, value),
  removeRaw: (key) => SecureStore.deleteItemAsync(key),
};
