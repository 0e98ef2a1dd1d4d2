import { supabase } from '@/foundation/backend';

import type { NotificationItem } from './types';

/** Rows of one page of the notification list. */
export const PAGE_SIZE = 25;

/** One page of the user's notifications, newest first. */
export async function fetchNotifications({
  userId,
  page,
}: {
  userId: string;
  page: number;
}): Promise<NotificationItem[]> {
  const from = page * PAGE_SIZE;
  const { data, error } = await supabase
    .from('notifications')
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .range(from, from + PAGE_SIZE - 1);
  if (error) throw error;
  return data ?? [];
}

/** How many of the user's notifications are unread; asks for the count only, no rows. */
export async function fetchUnreadNotificationCount(userId: string): Promise<number> {
  const { count, error } = await supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .is('read_at', null);
  if (error) throw error;
  return count ?? 0;
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  const { error } = await supabase.rpc('mark_notification_read', { p_notification_id: notificationId });
  if (error) throw error;
}

export async function markAllNotificationsRead(): Promise<void> {
  const { error } = await supabase.rpc('mark_all_notifications_read');
  if (error) throw error;
}
