// The web build (browser and desktop shell) has no push. Nothing here touches the browser's
// notification API, so its permission prompt never shows, also not during the sign-out.
import type { PushPayload, PushRegistrationResult } from './types';

const UNAVAILABLE = 'Das Benachrichtigungsmodul ist auf dieser Plattform nicht verfügbar.';

export async function registerForPushNotificationsAsync(): Promise<PushRegistrationResult> {
  return { status: 'unsupported', reason: UNAVAILABLE };
}

export function addNotificationTapListener(
  _callback: (data: PushPayload) => void,
): { remove: () => void } | null {
  return null;
}

export async function takeLaunchTapData(): Promise<PushPayload | null> {
  return null;
}
