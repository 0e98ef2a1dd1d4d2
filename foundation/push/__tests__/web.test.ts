// The web build (browser and desktop shell) has no push and must never show the browser's
// notification-permission prompt, also not during the sign-out, which runs the registration.
import { signOut } from '@/foundation/auth/auth-service';

import { registerForPushNotificationsAsync } from '..';
import { addNotificationTapListener, takeLaunchTapData } from '../device.web';

const mockWeb = { notificationsLoaded: false, rpc: jest.fn(), authSignOut: jest.fn() };
// Sends the push index and its hooks to the web variant; the plain device entry exports the native
// one.
jest.mock('@/foundation/push/device', () => jest.requireActual('@/foundation/push/device.web'));
jest.mock('expo-notifications', () => {
  // Turns true only when some code loads expo-notifications. It is not reset between tests, so a
  // load in an earlier test also fails the later checks.
  mockWeb.notificationsLoaded = true;
  return {};
});
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    rpc: (...args: unknown[]) => mockWeb.rpc(...args),
    auth: { signOut: () => mockWeb.authSignOut() },
  },
}));

/**
 * "default" means the user has not been asked yet, the state in which a request would bring up the
 * prompt.
 */
const browserNotification = { permission: 'default', requestPermission: jest.fn(async () => 'granted') };

beforeAll(() => {
  (globalThis as unknown as { Notification: unknown }).Notification = browserNotification;
});
afterAll(() => {
  // The global did not come from the test environment's setup here, so it is taken away again
  // after the last test.
  delete (globalThis as unknown as { Notification?: unknown }).Notification;
});
beforeEach(() => {
  mockWeb.rpc.mockReset();
  mockWeb.authSignOut.mockReset().mockResolvedValue({ error: null });
  // mockClear forgets the calls but keeps the "granted" answer; mockReset would drop that too.
  browserNotification.requestPermission.mockClear();
});

test('the registration answers "unsupported" without asking the browser', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    status: 'unsupported',
    reason: 'Das Benachrichtigungsmodul ist auf dieser Plattform nicht verfügbar.',
  });
  expect(browserNotification.requestPermission).not.toHaveBeenCalled();
  expect(mockWeb.notificationsLoaded).toBe(false);
});

test('there are no taps to listen to and no launch tap', async () => {
  expect(addNotificationTapListener(() => undefined)).toBeNull();
  await expect(takeLaunchTapData()).resolves.toBeNull();
});

test('the sign-out removes no token, shows no prompt and ends the session', async () => {
  await signOut();
  expect(browserNotification.requestPermission).not.toHaveBeenCalled();
  // The registration yields no token on the web, so there is nothing to unregister and the
  // procedure must not be called, while the session still ends once.
  expect(mockWeb.rpc).not.toHaveBeenCalled();
  expect(mockWeb.authSignOut).toHaveBeenCalledTimes(1);
  expect(mockWeb.notificationsLoaded).toBe(false);
});
