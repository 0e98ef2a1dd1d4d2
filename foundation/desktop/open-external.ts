// Type-checking entry; the bundlers pick open-external.native.ts or open-external.web.ts.
// Both variants must satisfy `OpenExternalModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './open-external.native';
import type * as web from './open-external.web';
import type { OpenExternalModule } from './open-external.types';

export { openExternal } from './open-external.native';

type Variant<T extends OpenExternalModule> = T;
export type OpenExternalModuleVariants = [Variant<typeof native>, Variant<typeof web>];
