// Type-checking entry; the bundlers pick hour-cells.native.tsx or hour-cells.web.tsx.
// Both variants must satisfy `HourCellsModule`: a missing or renamed export fails tsc.
import type * as native from './hour-cells.native';
import type { HourCellsModule } from './hour-cells.types';
import type * as web from './hour-cells.web';

export * from './hour-cells.native';

type Variant<T extends HourCellsModule> = T;
export type HourCellsModuleVariants = [Variant<typeof native>, Variant<typeof web>];
