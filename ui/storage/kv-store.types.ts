/** An asynchronous text key-value store: the device storage behind the persisted stores and the query cache. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What both variants export. */
export type KeyValueStoreModule = {
  kvStore: KeyValueStore;
};
