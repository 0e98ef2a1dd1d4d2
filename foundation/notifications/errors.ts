import { OFFLINE_ERROR_MESSAGE, getIsOnline } from '@/foundation/backend/online';
import { createErrorTranslator } from '@/foundation/errors';

export const MARK_ALL_READ_FAILED = 'Die Benachrichtigungen konnten nicht als gelesen markiert werden.';
export const PUSH_SETTING_FAILED = 'Die Push-Einstellung konnte nicht gespeichert werden.';

const translators = {
  markAllRead: createErrorTranslator([], MARK_ALL_READ_FAILED),
  pushSetting: createErrorTranslator([], PUSH_SETTING_FAILED),
};

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return null;
}

/**
 * The German text of a failed action on the notifications page. Without network that is the offline
 * text, also for writes that went out and failed at the network.
 */
export function notificationActionError(action: keyof typeof translators, error: unknown): string {
  if (!getIsOnline()) return OFFLINE_ERROR_MESSAGE;
  return translators[action](messageOf(error));
}
