// Type-checking entry; the bundlers pick decode.native.ts or decode.web.ts.
import type * as native from './decode.native';
import type * as web from './decode.web';
import type { Decoders } from './decode.types';

export { decoders } from './decode.web';

type Variant<T extends { decoders: Decoders }> = T;
export type DecodeVariants = [Variant<typeof native>, Variant<typeof web>];
