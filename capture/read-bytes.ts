// Type-checking entry; the bundlers pick read-bytes.native.ts or read-bytes.web.ts.
// Both variants must satisfy `ReadBytesModule`: a missing or renamed export fails tsc.
import type * as native from './read-bytes.native';
import type { ReadBytesModule } from './read-bytes.types';
import type * as web from './read-bytes.web';

export * from './read-bytes.web';

type Variant<T extends ReadBytesModule> = T;
export type ReadBytesModuleVariants = [Variant<typeof native>, Variant<typeof web>];
