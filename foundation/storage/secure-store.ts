import { SESSION_SLICE_SIZE, createChunkedStorage } from './chunked-storage';
import { secureRawStore } from './secure-raw-store';

/** The auth service's storage: the chunked store over the device's encrypted store. */
export const secureStoreAdapter = createChunkedStorage(
  {
    getRaw: (key) => secureRawStore.getRaw(key),
    setRaw: (key, value) => secureRawStore.setRaw(key, value),
    removeRaw: (key) => secureRawStore.removeRaw(key),
  },
  SESSION_SLICE_SIZE,
);
