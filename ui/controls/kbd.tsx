// Type-checking entry; the bundlers pick kbd.native.tsx or kbd.web.tsx.
// Both variants must satisfy `KbdModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './kbd.native';
import type * as web from './kbd.web';
import type { KbdModule } from './kbd.types';

export * from './kbd.native';

type Variant<T extends KbdModule> = T;
export type KbdModuleVariants = [Variant<typeof native>, Variant<typeof web>];
