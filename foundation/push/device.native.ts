// The device side of push on Android: the notification facility, the registration that yields the
// device's push token, and the taps on push messages.
import { isRunningInExpoGo } from 'expo';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushPayload, PushRegistrationResult } from './types';

type Notifications = typeof NotificationsModule;
type NotificationResponse = NotificationsModule.NotificationResponse;

export const PUSH_REASONS = {
  developmentHost:
    'Push-Benachrichtigungen werden in Expo Go nicht unterstützt. Dafür ist ein Development Build nötig.',
  unavailable: 'Das Benachrichtigungsmodul ist auf dieser Plattform nicht verfügbar.',
  notADevice: 'Push-Token gibt es nur auf echten Geräten.',
  noProjectId: 'In der App-Konfiguration ist keine Push-Projekt-ID hinterlegt.',
  tokenFailed: 'Unbekannter Fehler beim Token-Abruf.',
} as const;

/** Notifications that arrive in the foreground: banner and list entry with sound, no badge. */
const FOREGROUND_PRESENTATION = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

type Facility = { notifications: Notifications } | { notifications: null; reason: string };

/**
 * Loads the notification module once per app run. Inside Expo Go it is left out (remote push is not
 * available there and the module refuses to load on Android).
 */
function prepareFacility(): Facility {
  if (isRunningInExpoGo()) return { notifications: null, reason: PUSH_REASONS.developmentHost };
  let notifications: Notifications;
  try {
    // Loaded on demand so that a development host never evaluates it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    notifications = require('expo-notifications') as Notifications;
  } catch (error) {
    console.warn('[Push] Das Benachrichtigungsmodul konnte nicht geladen werden:', error);
    return { notifications: null, reason: PUSH_REASONS.unavailable };
  }
  notifications.setNotificationHandler({ handleNotification: async () => FOREGROUND_PRESENTATION });
  return { notifications };
}

const facility = prepareFacility();

function pushProjectId(): string | null {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas
    ?.projectId;
  const projectId = fromConfig ?? Constants.easConfig?.projectId;
  return typeof projectId === 'string' && projectId !== '' ? projectId : null;
}

/**
 * Prepares push on this device and asks for its token: may create the Android channel and show the
 * system's permission prompt. A failure of the channel or the permission reaches the caller.
 */
export async function registerForPushNotificationsAsync(): Promise<PushRegistrationResult> {
  const { notifications } = facility;
  if (!notifications) return { status: 'unsupported', reason: facility.reason };
  if (!Device.isDevice) return { status: 'unsupported', reason: PUSH_REASONS.notADevice };
  const projectId = pushProjectId();
  if (!projectId) return { status: 'unsupported', reason: PUSH_REASONS.noProjectId };

  if (Platform.OS === 'android') {
    await notifications.setNotificationChannelAsync('default', {
      name: 'Standard',
      importance: notifications.AndroidImportance.DEFAULT,
    });
  }

  let { status } = await notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') return { status: 'denied' };

  try {
    const token = await notifications.getExpoPushTokenAsync({ projectId });
    return { status: 'registered', token: token.data, platform: 'android' };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { status: 'unsupported', reason: message || PUSH_REASONS.tokenFailed };
  }
}

// Taps already handed on; the launch tap can reach both the listener and the cold-start query.
const handledTaps = new Set<string>();

function tapKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.actionIdentifier}`;
}

function tapData(response: NotificationResponse): PushPayload {
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as PushPayload) : {};
}

function firstTime(response: NotificationResponse): boolean {
  const key = tapKey(response);
  if (handledTaps.has(key)) return false;
  handledTaps.add(key);
  return true;
}

/** Calls back with the data object of every push message the user taps; null without the facility. */
export function addNotificationTapListener(
  callback: (data: PushPayload) => void,
): { remove: () => void } | null {
  const { notifications } = facility;
  if (!notifications) return null;
  return notifications.addNotificationResponseReceivedListener((response) => {
    if (firstTime(response)) callback(tapData(response));
  });
}

/** The data of the tap that started the app from a closed state, once; null when there was none. */
export async function takeLaunchTapData(): Promise<PushPayload | null> {
  const { notifications } = facility;
  if (!notifications) return null;
  const response = await notifications.getLastNotificationResponseAsync();
  if (!response || !firstTime(response)) return null;
  await notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  return tapData(response);
}
