// Type-checking entry; the bundlers pick fonts.native.ts or fonts.web.ts.
// Both variants must satisfy `InterFontsModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './fonts.native';
import type { InterFontsModule } from './fonts.types';
import type * as web from './fonts.web';

export * from './fonts.native';

type Variant<T extends InterFontsModule> = T;
export type InterFontsModuleVariants = [Variant<typeof native>, Variant<typeof web>];
