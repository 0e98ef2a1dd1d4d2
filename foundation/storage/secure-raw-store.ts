// Type-checking entry; the bundlers pick secure-raw-store.native.ts or secure-raw-store.web.ts.
export * from './secure-raw-store.native';
