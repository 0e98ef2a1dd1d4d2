// Device push: registration, sign-out removal, tap routing and the per-workspace push switch.
export { addNotificationTapListener, registerForPushNotificationsAsync } from './device';
export {
  notificationPreferencesKey,
  useNotificationPreferences,
  usePushNotificationTapHandler,
  usePushRegistration,
  useSetPushEnabled,
} from './hooks';
export { notificationTarget, pushPayloadTarget, routeForDeepLink } from './routing';
export {
  fetchNotificationPreferences,
  registerPushToken,
  unregisterPushToken,
  updateNotificationPreferences,
} from './service';
export type {
  NotificationPreference,
  NotificationTargetInput,
  PushPayload,
  PushRegistrationResult,
} from './types';
