// Type-checking entry; the bundlers pick focus-handoff.native.ts or focus-handoff.web.ts.
// Both variants must satisfy `FocusHandoffModule`: a missing or renamed export fails tsc.
import type * as native from './focus-handoff.native';
import type { FocusHandoffModule } from './focus-handoff.types';
import type * as web from './focus-handoff.web';

export * from './focus-handoff.native';

type Variant<T extends FocusHandoffModule> = T;
export type FocusHandoffModuleVariants = [Variant<typeof native>, Variant<typeof web>];
