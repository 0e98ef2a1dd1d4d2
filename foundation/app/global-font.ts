// Type-checking entry; the bundlers pick global-font.native.ts or global-font.web.ts.
// Both variants must satisfy `GlobalFontModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './global-font.native';
import type * as web from './global-font.web';
import type { GlobalFontModule } from './global-font.types';

export * from './global-font.native';

type Variant<T extends GlobalFontModule> = T;
export type GlobalFontModuleVariants = [Variant<typeof native>, Variant<typeof web>];
