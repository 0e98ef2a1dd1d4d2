// A small stand-in for the notification module: tests set what the permission, the channel, the
// token fetch and the taps answer.
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data: unknown } } };
};
/**
 * Called synchronously by `tap`, so a test can check the effects on the next line.
 */
type TapListener = (response: Response) => void;

export function tapResponse(identifier: string, data: unknown): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data } } },
  };
}

/**
 * The defaults describe a first start that goes well: permission undetermined, then granted on
 * request, a token, and no launch tap. Each call builds its own mocks and listener set, so call
 * counts start at zero.
 */
export function createFakeNotifications() {
  const tapListeners = new Set<TapListener>();
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async (_id: string, _channel: unknown): Promise<unknown> => null),
    getPermissionsAsync: jest.fn(async (): Promise<{ status: string }> => ({ status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async (): Promise<{ status: string }> => ({ status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(
      async (_options: { projectId: string }): Promise<{ type: string; data: string }> => ({
        type: 'expo',
        data: 'ExponentPushToken[geraet-1]',
      }),
    ),
    addNotificationResponseReceivedListener: jest.fn((listener: TapListener) => {
      // A set holds the same function once, so adding it twice still counts as one listener.
      tapListeners.add(listener);
      return { remove: () => tapListeners.delete(listener) };
    }),
    getLastNotificationResponseAsync: jest.fn(async (): Promise<Response | null> => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    /** The user taps a push message. */
    tap(response: Response) {
      // Goes over a copy, so a listener that removes itself or adds another does not change the
      // current round.
      for (const listener of [...tapListeners]) listener(response);
    },
    listenerCount: () => tapListeners.size,
  };
}

/**
 * Derived from the factory, so a new fake function shows up in the type by itself.
 */
export type FakeNotifications = ReturnType<typeof createFakeNotifications>;
