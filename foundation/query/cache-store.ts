// Type-checking entry; the bundlers pick cache-store.native.ts or cache-store.web.ts.
// Both variants must satisfy `CacheStoreModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './cache-store.native';
import type * as web from './cache-store.web';
import type { CacheStoreModule } from './cache-store.types';

export * from './cache-store.native';

type Variant<T extends CacheStoreModule> = T;
export type CacheStoreModuleVariants = [Variant<typeof native>, Variant<typeof web>];
