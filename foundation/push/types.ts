import type { Tables } from '@/foundation/backend/database.types';

/** The answer of the device registration. */
export type PushRegistrationResult =
  | { status: 'registered'; token: string; platform: 'android' }
  | { status: 'denied' }
  | { status: 'unsupported'; reason: string };

/** One row of `notification_preferences`: the push switch of one user in one workspace. */
export type NotificationPreference = Tables<'notification_preferences'>;

/** What a notification, an in-app row or a push payload alike, is about and where it leads. */
export type NotificationTargetInput = {
  entity_type?: unknown;
  entity_id?: unknown;
  action_data?: unknown;
};

/** The data object of a push message, as the platform hands it over. */
export type PushPayload = Record<string, unknown>;
