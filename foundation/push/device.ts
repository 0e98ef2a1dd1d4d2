// Type-checking entry; the bundlers pick device.native.ts or device.web.ts.
// Both variants must satisfy `PushDeviceModule`: a missing or renamed export, or one of another type, fails tsc.
import type * as native from './device.native';
import type * as web from './device.web';
import type { PushDeviceModule } from './device.types';

export {
  addNotificationTapListener,
  registerForPushNotificationsAsync,
  takeLaunchTapData,
} from './device.native';

type Variant<T extends PushDeviceModule> = T;
export type PushDeviceModuleVariants = [Variant<typeof native>, Variant<typeof web>];
