// Type-checking entry; the bundlers pick secure-raw-store.native.ts or secure-raw-store.web.ts.
// Both variants must satisfy `SecureRawStoreModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './secure-raw-store.native';
import type * as web from './secure-raw-store.web';
import type { SecureRawStoreModule } from './secure-raw-store.types';

export * from './secure-raw-store.native';

type Variant<T extends SecureRawStoreModule> = T;
export type SecureRawStoreModuleVariants = [Variant<typeof native>, Variant<typeof web>];
