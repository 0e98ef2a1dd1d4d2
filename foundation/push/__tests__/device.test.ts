/*
 * Tests the native push module against fakes, from asking for the permission up to handing on
 * taps. Each app start loads the module anew over its own fake notification module, so nothing it
 * remembers passes from one test to the next. The device and build settings come from one shared
 * object that is reset before each test and may be changed after the load. Failures are checked in
 * two groups: those answered as a result with a reason, and those that reach the caller as a
 * rejection.
 */
import type * as DeviceModule from '../device.native';
import { PUSH_REASONS } from '../device.native';
import { createFakeNotifications, tapResponse, type FakeNotifications } from './fake-notifications';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer names that
 * start with "mock", hence the prefix.
 */
const mockEnv = {
  isDevice: true,
  expoConfig: { extra: { eas: { projectId: 'projekt-1' } } } as Record<string, unknown> | null,
  easConfig: null as { projectId?: string } | null,
};
jest.mock('expo-device', () => ({
  // A getter reads the value at each access, so a test can change it after the module has been
  // loaded.
  get isDevice() {
    return mockEnv.isDevice;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockEnv.expoConfig;
    },
    get easConfig() {
      return mockEnv.easConfig;
    },
  },
}));

type Setup = { expoGo?: boolean; loadFails?: boolean };

/** Loads the device module afresh, as at an app start, over a fake notification module. */
function startApp({ expoGo = false, loadFails = false }: Setup = {}) {
  const notifications = createFakeNotifications();
  const loaded = { notifications: false };
  // The callback below runs synchronously, so the variable is set before the function returns.
  let device!: typeof DeviceModule;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not lifted to the top, so the factories can use this call's
    // arguments and fake. Both must be in place before the device module is required.
    jest.doMock('expo', () => ({ isRunningInExpoGo: () => expoGo }));
    jest.doMock('expo-notifications', () => {
      // Set before the throw, so the flag records the attempt to load as well as a load that
      // worked.
      loaded.notifications = true;
      if (loadFails) throw new Error('Natives Modul fehlt');
      return notifications;
    });
    device = jest.requireActual<typeof DeviceModule>('../device.native');
  });
  return { device, notifications, loaded };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Tests write to the shared object, so each one has to start from a real device with a project
  // id in the app config.
  mockEnv.isDevice = true;
  mockEnv.expoConfig = { extra: { eas: { projectId: 'projekt-1' } } };
  mockEnv.easConfig = null;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('registration', () => {
  test('asks for the permission, creates the channel and answers the token', async () => {
    const { device, notifications } = startApp();
    // The fake starts with an undetermined permission and grants the request, so this run takes
    // the full path through the prompt.
    await expect(device.registerForPushNotificationsAsync()).resolves.toEqual({
      status: 'registered',
      token: 'ExponentPushToken[geraet-1]',
      platform: 'android',
    });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Standard',
      importance: notifications.AndroidImportance.DEFAULT,
    });
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'projekt-1' });
  });

  test('a permission granted before asks nothing; the project id may come from the build settings', async () => {
    const { device, notifications } = startApp();
    // Replaces the fake's "undetermined" for one query, so the module finds the permission in
    // place and has no need to prompt.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    // With the app config gone, "projekt-2" from the build settings is the only id left to find.
    mockEnv.expoConfig = null;
    mockEnv.easConfig = { projectId: 'projekt-2' };
    const result = await device.registerForPushNotificationsAsync();
    expect(result.status).toBe('registered');
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'projekt-2' });
  });

  test('a refused permission answers "denied" without asking for a token', async () => {
    const { device, notifications } = startApp();
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    await expect(device.registerForPushNotificationsAsync()).resolves.toEqual({ status: 'denied' });
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // Each row gives the start options, a change made after the start, and the expected reason.
  test.each<[string, Setup, () => void, string]>([
    ['inside Expo Go', { expoGo: true }, () => undefined, PUSH_REASONS.developmentHost],
    ['when the module fails to load', { loadFails: true }, () => undefined, PUSH_REASONS.unavailable],
    ['on an emulator', {}, () => (mockEnv.isDevice = false), PUSH_REASONS.notADevice],
    ['without a push project id', {}, () => (mockEnv.expoConfig = { extra: {} }), PUSH_REASONS.noProjectId],
  ])('%s the answer is "unsupported"', async (_case, setup, arrange, reason) => {
    const { device, notifications } = startApp(setup);
    // Runs after the module has loaded, so the last two cases pass only if the device flag and
    // project id are read at the call.
    arrange();
    await expect(device.registerForPushNotificationsAsync()).resolves.toEqual({
      status: 'unsupported',
      reason,
    });
    // The user must not see a prompt for a permission that could not lead to a token.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('inside Expo Go the module is not even loaded; a failed load is logged', () => {
    expect(startApp({ expoGo: true }).loaded.notifications).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    startApp({ loadFails: true });
    expect(warn.mock.calls[0][0]).toMatch(/^\[Push\]/);
  });

  // The reason is the error's own message if it has one. An empty message and a thrown string both
  // lead to the fixed text.
  test.each([
    ['its message', new Error('SERVICE_NOT_AVAILABLE'), 'SERVICE_NOT_AVAILABLE'],
    ['the fallback when it has none', new Error(''), PUSH_REASONS.tokenFailed],
    ['the fallback for a thrown non-error', 'kaputt', PUSH_REASONS.tokenFailed],
  ])('a failed token fetch answers "unsupported" with %s', async (_case, failure, reason) => {
    const { device, notifications } = startApp();
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(failure);
    await expect(device.registerForPushNotificationsAsync()).resolves.toEqual({
      status: 'unsupported',
      reason,
    });
  });

  test('a failure of the channel or the permission reaches the caller', async () => {
    const { device, notifications } = startApp();
    // The rejection is queued for one call, so the second registration no longer meets it and can
    // fail at the permission query instead.
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('Kanal kaputt'));
    await expect(device.registerForPushNotificationsAsync()).rejects.toThrow('Kanal kaputt');
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('Berechtigung kaputt'));
    await expect(device.registerForPushNotificationsAsync()).rejects.toThrow('Berechtigung kaputt');
  });
});

test('pushes in the foreground show as banner and in the list with sound, without a badge', async () => {
  const { notifications } = startApp();
  // No registration has run here: loading the module alone must install the handler, and do so
  // once.
  expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = notifications.setNotificationHandler.mock.calls[0][0];
  await expect(handler.handleNotification({})).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('taps', () => {
  let app: { device: typeof DeviceModule; notifications: FakeNotifications };
  beforeEach(() => {
    app = startApp();
  });

  test('every tap hands on the data object, an empty record when there is none', () => {
    const seen: unknown[] = [];
    const subscription = app.device.addNotificationTapListener((data) => seen.push(data));
    app.notifications.tap(tapResponse('n1', { task_id: 't1' }));
    app.notifications.tap(tapResponse('n2', null));
    // The second tap carried null and still arrives as an object, so listeners can read fields
    // without a null check.
    expect(seen).toEqual([{ task_id: 't1' }, {}]);
    subscription?.remove();
    expect(app.notifications.listenerCount()).toBe(0);
  });

  test('the tap that started the app is handed on once, also when the listener reports it too', async () => {
    const launch = tapResponse('start-1', { lead_id: 'l1' });
    // Answers the same tap at each call, even after the clear function, which is a mere mock here.
    // The null from the second take therefore rests on what the device module remembers, not on
    // the fake.
    app.notifications.getLastNotificationResponseAsync.mockResolvedValue(launch);
    const seen: unknown[] = [];
    app.device.addNotificationTapListener((data) => seen.push(data));

    await expect(app.device.takeLaunchTapData()).resolves.toEqual({ lead_id: 'l1' });
    // The same response now comes in through the listener. `seen` stays empty because the tap has
    // already been handed on.
    app.notifications.tap(launch);
    await expect(app.device.takeLaunchTapData()).resolves.toBeNull();
    expect(seen).toEqual([]);
    expect(app.notifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  test('without a launch tap there is nothing to open', async () => {
    await expect(app.device.takeLaunchTapData()).resolves.toBeNull();
  });

  test('without the notification module there is no listener and no launch tap', async () => {
    // Starts a second app without the module in place of the one from `beforeEach`.
    const { device } = startApp({ expoGo: true });
    expect(device.addNotificationTapListener(() => undefined)).toBeNull();
    await expect(device.takeLaunchTapData()).resolves.toBeNull();
  });
});
