// Type-checking entry; the bundlers pick tab-scene.native.tsx or tab-scene.web.tsx.
// Both variants must satisfy `TabSceneModule`: a missing or renamed export fails tsc.
import type * as native from './tab-scene.native';
import type { TabSceneModule } from './tab-scene.types';
import type * as web from './tab-scene.web';

export * from './tab-scene.native';

type Variant<T extends TabSceneModule> = T;
export type TabSceneModuleVariants = [Variant<typeof native>, Variant<typeof web>];
