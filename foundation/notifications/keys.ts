/** Cache keys of the notifications; the second element is the recipient's user id. */
export const notificationKeys = {
  all: ['notifications'] as const,
  user: (userId: string) => ['notifications', userId] as const,
  list: (userId: string) => ['notifications', userId, 'list'] as const,
  unreadCount: (userId: string) => ['notifications', userId, 'unread-count'] as const,
};
