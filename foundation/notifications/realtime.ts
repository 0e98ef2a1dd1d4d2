import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { supabase } from '@/foundation/backend';

import { notificationKeys } from './keys';

export const NOTIFICATIONS_CHANNEL_PREFIX = 'notifications-';

// Raised before each channel opens, for the whole run of the app, so channel names never repeat.
let channelCounter = 0;

/** Keeps a realtime channel on the user's notification rows open while mounted. */
export function useNotificationsRealtime(userId: string | null | undefined): void {
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!userId) return;
    channelCounter += 1;
    const channel = supabase
      .channel(`${NOTIFICATIONS_CHANNEL_PREFIX}${userId}-${channelCounter}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` },
        // The event's content is not needed: the list and the count reload from the backend.
        () => {
          void queryClient.invalidateQueries({ queryKey: notificationKeys.user(userId) });
        },
      )
      .subscribe();

    return () => {
      void supabase.removeChannel(channel);
    };
  }, [userId, queryClient]);
}
