// Type-checking entry; the bundlers pick kv-store.native.ts or kv-store.web.ts.
export * from './kv-store.native';
