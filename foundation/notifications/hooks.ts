/*
 * Connects the notification service to the React Query cache: a paged list, a polled unread count
 * and two mutations that mark rows read. List and count are cached under keys that share the
 * user's prefix, so invalidating that prefix reloads both. Marking one row changes the cache first
 * and restores it on failure, while marking all waits for the backend and then reloads.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';

import { notificationKeys } from './keys';
import {
  PAGE_SIZE,
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from './service';
import type { NotificationItem } from './types';

export const UNREAD_COUNT_STALE_TIME = 30_000;
export const UNREAD_COUNT_POLL_INTERVAL = 300_000;

export type NotificationPages = InfiniteData<NotificationItem[], number>;

/** The user's notifications, page by page. */
export function useNotifications(userId: string | null | undefined) {
  // Pages are numbered from 0, so the number of loaded pages is also the next page's number: after
  // two full pages the next is 2. A total of exactly 50 rows costs one more request, which comes
  // back empty and ends the paging.
  return useInfiniteQuery({
    queryKey: notificationKeys.list(userId ?? ''),
    // The cast relies on `enabled`, which keeps the query from starting by itself while there is
    // no user.
    queryFn: ({ pageParam }) => fetchNotifications({ userId: userId as string, page: pageParam }),
    initialPageParam: 0,
    // A further page exists only while the last one came back full.
    getNextPageParam: (lastPage, allPages) => (lastPage.length === PAGE_SIZE ? allPages.length : undefined),
    enabled: !!userId,
  });
}

/** The number of unread notifications, polled while a screen shows it. */
export function useUnreadNotificationCount(userId: string | null | undefined) {
  // A screen that mounts within 30 seconds of the last answer reuses the cached number; the
  // five-minute poll runs regardless of that age.
  return useQuery({
    queryKey: notificationKeys.unreadCount(userId ?? ''),
    queryFn: () => fetchUnreadNotificationCount(userId as string),
    enabled: !!userId,
    staleTime: UNREAD_COUNT_STALE_TIME,
    refetchInterval: UNREAD_COUNT_POLL_INTERVAL,
  });
}

/**
 * Snapshot handed from `onMutate` to the later callbacks. It carries the user id so that a
 * rollback reaches the cache it was taken from, even if the hook has since been rendered for
 * another user.
 */
type MarkReadContext = {
  userId: string | null;
  previousList: NotificationPages | undefined;
  previousCount: number | undefined;
};

/** Marks one notification read, showing it read (and the count lowered) before the backend answers. */
export function useMarkNotificationRead(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, string, MarkReadContext>({
    mutationFn: (notificationId) => markNotificationRead(notificationId),
    onMutate: async (notificationId) => {
      if (!userId) return { userId: null, previousList: undefined, previousCount: undefined };
      const listKey = notificationKeys.list(userId);
      const countKey = notificationKeys.unreadCount(userId);
      // An answer already on its way must not overwrite the change below.
      await Promise.all([
        queryClient.cancelQueries({ queryKey: listKey }),
        queryClient.cancelQueries({ queryKey: countKey }),
      ]);

      const previousList = queryClient.getQueryData<NotificationPages>(listKey);
      const readAt = new Date().toISOString();
      // Stays false when the row is already read or not among the loaded pages, and then the count
      // is left alone. Otherwise a count of 3 becomes 2, and 0 stays 0.
      let wasUnread = false;
      if (previousList) {
        let changed = false;
        // Builds new pages and a new row object instead of editing in place, because
        // `previousList` must stay intact for the rollback.
        const pages = previousList.pages.map((page) =>
          page.map((row) => {
            if (row.id !== notificationId || row.read_at) return row;
            wasUnread = true;
            changed = true;
            return { ...row, read_at: readAt };
          }),
        );
        if (changed) queryClient.setQueryData<NotificationPages>(listKey, { ...previousList, pages });
      }

      const previousCount = queryClient.getQueryData<number>(countKey);
      if (wasUnread && typeof previousCount === 'number') {
        queryClient.setQueryData<number>(countKey, Math.max(0, previousCount - 1));
      }
      return { userId, previousList, previousCount };
    },
    // An undefined snapshot means nothing was cached at that moment, so there is nothing to put
    // back.
    onError: (_error, _notificationId, context) => {
      if (!context?.userId) return;
      if (context.previousList !== undefined) {
        queryClient.setQueryData(notificationKeys.list(context.userId), context.previousList);
      }
      if (context.previousCount !== undefined) {
        queryClient.setQueryData(notificationKeys.unreadCount(context.userId), context.previousCount);
      }
    },
    // Runs after success and failure alike, so the backend's rows replace the provisional
    // `read_at` taken from the device clock.
    onSettled: (_data, _error, _notificationId, context) => {
      const owner = context?.userId ?? userId;
      if (owner) void queryClient.invalidateQueries({ queryKey: notificationKeys.user(owner) });
    },
  });
}

/** Marks every notification of the user read; the list and count reload afterwards. */
export function useMarkAllNotificationsRead(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: () => markAllNotificationsRead(),
    // Nothing was changed in advance here, so a failure needs no rollback.
    onSuccess: () => {
      if (userId) void queryClient.invalidateQueries({ queryKey: notificationKeys.user(userId) });
    },
  });
}
