// Type-checking entry; the bundlers pick brand-mark.native.tsx or brand-mark.web.tsx.
// Both variants must satisfy `BrandMarkModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './brand-mark.native';
import type { BrandMarkModule } from './brand-mark.types';
import type * as web from './brand-mark.web';

export * from './brand-mark.native';

type Variant<T extends BrandMarkModule> = T;
export type BrandMarkModuleVariants = [Variant<typeof native>, Variant<typeof web>];
