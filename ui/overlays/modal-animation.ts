// Type-checking entry; the bundlers pick modal-animation.native.ts or modal-animation.web.ts.
// Both variants must satisfy `ModalAnimationModule`: a missing or renamed export fails tsc.
import type * as native from './modal-animation.native';
import type { ModalAnimationModule } from './modal-animation.types';
import type * as web from './modal-animation.web';

export * from './modal-animation.native';

type Variant<T extends ModalAnimationModule> = T;
export type ModalAnimationModuleVariants = [Variant<typeof native>, Variant<typeof web>];
