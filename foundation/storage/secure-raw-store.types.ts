import type { RawStore } from './chunked-storage';

/** What both variants export. */
export type SecureRawStoreModule = {
  secureRawStore: RawStore;
};
