// Type-checking entry; the bundlers pick return-focus.native.ts or return-focus.web.ts.
// Both variants must satisfy `ReturnFocusModule`: a missing or renamed export fails tsc.
import type * as native from './return-focus.native';
import type { ReturnFocusModule } from './return-focus.types';
import type * as web from './return-focus.web';

export * from './return-focus.native';

type Variant<T extends ReturnFocusModule> = T;
export type ReturnFocusModuleVariants = [Variant<typeof native>, Variant<typeof web>];
