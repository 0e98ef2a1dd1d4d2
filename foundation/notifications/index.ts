export { formatNotificationAge } from './age';
export {
  UNREAD_COUNT_POLL_INTERVAL,
  UNREAD_COUNT_STALE_TIME,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  useUnreadNotificationCount,
} from './hooks';
export type { NotificationPages } from './hooks';
export { notificationKeys } from './keys';
export { NOTIFICATIONS_CHANNEL_PREFIX, useNotificationsRealtime } from './realtime';
export {
  PAGE_SIZE,
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from './service';
export type { NotificationActionData, NotificationItem } from './types';
