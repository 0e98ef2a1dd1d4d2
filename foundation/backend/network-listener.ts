// Type-checking entry; the bundlers pick network-listener.native.ts or network-listener.web.ts.
// Both variants must satisfy `NetworkListenerModule`: a missing or renamed export fails tsc.
import type * as native from './network-listener.native';
import type { NetworkListenerModule } from './network-listener.types';
import type * as web from './network-listener.web';

export * from './network-listener.native';

type Variant<T extends NetworkListenerModule> = T;
export type NetworkListenerModuleVariants = [Variant<typeof native>, Variant<typeof web>];
