// Type-checking entry; the bundlers pick kv-store.native.ts or kv-store.web.ts.
// Both variants must satisfy `KeyValueStoreModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './kv-store.native';
import type * as web from './kv-store.web';
import type { KeyValueStoreModule } from './kv-store.types';

export * from './kv-store.native';

type Variant<T extends KeyValueStoreModule> = T;
export type KeyValueStoreModuleVariants = [Variant<typeof native>, Variant<typeof web>];
