// Device push: registration, sign-out removal and tap routing. The Android implementation follows;
// until then the device reports push as unsupported, as the web build always does.
export type PushRegistrationResult =
  | { status: 'registered'; token: string; platform: 'android' }
  | { status: 'denied' }
  | { status: 'unsupported'; reason: string };

export async function registerForPushNotificationsAsync(): Promise<PushRegistrationResult> {
  return { status: 'unsupported', reason: 'Push-Benachrichtigungen werden hier nicht unterstützt.' };
}

export async function unregisterPushToken(token: string): Promise<void> {
  void token;
}

/** Registers the device's push token once per signed-in start. */
export function usePushRegistration(userId: string | null | undefined): void {
  void userId;
}

/** Opens the target of a tapped push message. */
export function usePushNotificationTapHandler(): void {}
