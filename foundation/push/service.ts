import { supabase } from '@/foundation/backend/client';

import type { NotificationPreference } from './types';

/** The push service that issues the device tokens (Expo's). */
const PUSH_PROVIDER = 'EXPO';

/** Words in a refusal of the provider code after which the lower-case spelling is tried once. */
const PROVIDER_RETRY = /provider|check|invalid/i;

/** PostgreSQL's code for a unique-key violation. */
const UNIQUE_VIOLATION = '23505';

const PREFERENCES = 'notification_preferences';

/** Registers this device's push token with the backend; throws the backend's error as it came. */
export async function registerPushToken({ token, deviceId }: { token: string; deviceId?: string }) {
  const params = {
    p_token: token,
    p_platform: 'android',
    p_provider: PUSH_PROVIDER,
    ...(deviceId ? { p_device_id: deviceId } : {}),
  };
  let answer = await supabase.rpc('register_push_token', params);
  if (answer.error && PROVIDER_RETRY.test(answer.error.message ?? '')) {
    answer = await supabase.rpc('register_push_token', {
      ...params,
      p_provider: PUSH_PROVIDER.toLowerCase(),
    });
  }
  if (answer.error) throw answer.error;
  return answer.data;
}

/** Removes a push token at the backend (at sign-out); throws the backend's error as it came. */
export async function unregisterPushToken(token: string): Promise<void> {
  const { error } = await supabase.rpc('unregister_push_token', { p_token: token });
  if (error) throw error;
}

/** The user's push switch for a workspace: its row, or null while there is none. */
export async function fetchNotificationPreferences(
  userId: string,
  workspaceId: string,
): Promise<NotificationPreference | null> {
  const { data, error } = await supabase
    .from(PREFERENCES)
    .select('*')
    .eq('user_id', userId)
    .eq('workspace_id', workspaceId)
    .maybeSingle();
  if (error) throw error;
  return data ?? null;
}

/**
 * Sets the push switch: updates the known row, or inserts the first one. When a row for the pair
 * has come into being since it was read (a second device, or a save while the read was under way),
 * the backend refuses the insert as a duplicate and that row is updated instead, so a user never
 * gets a second row for one workspace.
 */
export async function updateNotificationPreferences({
  existingId,
  userId,
  workspaceId,
  pushEnabled,
}: {
  existingId: string | null | undefined;
  userId: string;
  workspaceId: string;
  pushEnabled: boolean;
}): Promise<void> {
  if (existingId) {
    const { error } = await supabase
      .from(PREFERENCES)
      .update({ push_enabled: pushEnabled })
      .eq('id', existingId);
    if (error) throw error;
    return;
  }
  const inserted = await supabase
    .from(PREFERENCES)
    .insert({ user_id: userId, workspace_id: workspaceId, push_enabled: pushEnabled });
  if (!inserted.error) return;
  if (inserted.error.code !== UNIQUE_VIOLATION) throw inserted.error;
  const { error } = await supabase
    .from(PREFERENCES)
    .update({ push_enabled: pushEnabled })
    .eq('user_id', userId)
    .eq('workspace_id', workspaceId);
  if (error) throw error;
}
