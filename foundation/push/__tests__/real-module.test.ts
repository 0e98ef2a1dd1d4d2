/*
 * Loads the real native device module outside Expo Go, then adds a tap listener and asks for a
 * registration.
 */
import { installNotificationStandIns } from './notification-stand-ins';

jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

test('the real notification module loads in an app build and answers taps and registration', async () => {
  // Must come before the device module is required, because that module loads expo-notifications
  // while it is evaluated and turns a failed load into a console warning, which the spy would
  // record.
  installNotificationStandIns();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const device = jest.requireActual<typeof import('../device.native')>('../device.native');
  expect(warn).not.toHaveBeenCalled();

  const subscription = device.addNotificationTapListener(() => undefined);
  expect(subscription).not.toBeNull();
  subscription?.remove();

  // The test device counts as an emulator.
  await expect(device.registerForPushNotificationsAsync()).resolves.toEqual({
    status: 'unsupported',
    reason: device.PUSH_REASONS.notADevice,
  });
  warn.mockRestore();
});
