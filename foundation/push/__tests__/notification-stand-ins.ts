// Under the Android test preset the real notification module cannot load as it is: it takes the
// test run for Expo Go (and throws on Android there), and three Android-only native modules have no
// generated mock. Test files that load the real module mock its Expo Go warning away:
//   jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
// and call this before it loads.

const MISSING_NATIVE_MODULES = [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationChannelGroupManager',
];

type ModuleRegistry = Record<string, unknown>;

export function installNotificationStandIns(): void {
  const host = globalThis as unknown as { expo?: { modules?: ModuleRegistry } };
  const modules = host.expo?.modules;
  if (!modules) throw new Error('The Expo module registry of the test preset is missing.');
  for (const name of MISSING_NATIVE_MODULES) {
    if (modules[name]) continue;
    modules[name] = {
      addListener: () => undefined,
      removeListeners: () => undefined,
      getNotificationChannelsAsync: async () => [],
      getNotificationChannelAsync: async () => null,
      setNotificationChannelAsync: async () => null,
      deleteNotificationChannelAsync: async () => undefined,
      getNotificationChannelGroupsAsync: async () => [],
      getNotificationChannelGroupAsync: async () => null,
      setNotificationChannelGroupAsync: async () => null,
      deleteNotificationChannelGroupAsync: async () => undefined,
      subscribeToTopicAsync: async () => undefined,
      unsubscribeFromTopicAsync: async () => undefined,
    };
  }
}
