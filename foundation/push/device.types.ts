/*
 * Fixes the signatures that device.ts holds the native and web variants to at type-checking time.
 */
import type { PushPayload, PushRegistrationResult } from './types';

/** What both variants export. */
export type PushDeviceModule = {
  registerForPushNotificationsAsync(): Promise<PushRegistrationResult>;
  addNotificationTapListener(callback: (data: PushPayload) => void): { remove: () => void } | null;
  takeLaunchTapData(): Promise<PushPayload | null>;
};
