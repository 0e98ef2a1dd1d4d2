// Type-checking entry; the bundlers pick keyboard-shortcuts.native.ts or keyboard-shortcuts.web.ts.
// Both variants must satisfy `KeyboardShortcutsModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './keyboard-shortcuts.native';
import type * as web from './keyboard-shortcuts.web';
import type { KeyboardShortcutsModule } from './keyboard-shortcuts.types';

export * from './keyboard-shortcuts.native';

type Variant<T extends KeyboardShortcutsModule> = T;
export type KeyboardShortcutsModuleVariants = [Variant<typeof native>, Variant<typeof web>];
