export {
  addNotificationTapListener,
  registerForPushNotificationsAsync,
  takeLaunchTapData,
} from './device.native';
