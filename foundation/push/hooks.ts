import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { addNotificationTapListener, registerForPushNotificationsAsync, takeLaunchTapData } from './device';
import { pushPayloadTarget } from './routing';
import { fetchNotificationPreferences, registerPushToken, updateNotificationPreferences } from './service';
import type { PushPayload } from './types';

/** Cache key of one user's push switch in one workspace. */
export function notificationPreferencesKey(userId: string, workspaceId: string) {
  return ['notification-preferences', userId, workspaceId] as const;
}

async function registerDevice(): Promise<void> {
  try {
    const result = await registerForPushNotificationsAsync();
    if (result.status === 'registered') {
      try {
        await registerPushToken({ token: result.token });
      } catch (error) {
        console.warn('[Push] Token-Registrierung fehlgeschlagen:', error);
      }
    } else if (result.status === 'unsupported') {
      console.info('[Push] Nicht verfügbar:', result.reason);
    }
  } catch (error) {
    console.warn('[Push] Registrierung abgebrochen:', error);
  }
}

/**
 * Registers this device's push token once per mount of the signed-in layout, as soon as a user is
 * signed in. Nothing about it reaches the user.
 */
export function usePushRegistration(userId: string | null | undefined): void {
  const started = useRef(false);
  useEffect(() => {
    if (!userId || started.current) return;
    started.current = true;
    void registerDevice();
  }, [userId]);
}

function openPushTarget(data: PushPayload): void {
  const route = pushPayloadTarget(data);
  if (route) router.push(route as Href);
}

/** Opens the target of every tapped push message, also of the tap that started the app. */
export function usePushNotificationTapHandler(): void {
  useEffect(() => {
    let mounted = true;
    const subscription = addNotificationTapListener(openPushTarget);
    takeLaunchTapData()
      .then((data) => {
        if (mounted && data) openPushTarget(data);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);
}

/** The push switch's row for the user and workspace (null while there is none). */
export function useNotificationPreferences(
  userId: string | null | undefined,
  workspaceId: string | null | undefined,
) {
  return useQuery({
    queryKey: notificationPreferencesKey(userId ?? '', workspaceId ?? ''),
    queryFn: () => fetchNotificationPreferences(userId as string, workspaceId as string),
    enabled: !!userId && !!workspaceId,
  });
}

/** Saves the push switch; afterwards the stored value loads again. Nothing changes in advance. */
export function useSetPushEnabled(userId: string | null | undefined, workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ pushEnabled, existingId }: { pushEnabled: boolean; existingId: string | null }) => {
      if (!userId || !workspaceId) throw new Error('Kein Workspace gewählt.');
      await updateNotificationPreferences({ existingId, userId, workspaceId, pushEnabled });
    },
    onSuccess: () =>
      queryClient.invalidateQueries({
        queryKey: notificationPreferencesKey(userId ?? '', workspaceId ?? ''),
      }),
  });
}
