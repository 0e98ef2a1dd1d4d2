import { queryOptions, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthSession } from '@/foundation/session';

import { loadLocalInbox, removeLocalInboxItem } from './local-inbox';

export const captureKeys = {
  all: ['quickcapture'] as const,
  /** Every user's kept entries of the workspace on this device. */
  localInboxes: (workspaceId: string | null | undefined) =>
    ['quickcapture', 'local-inbox', workspaceId] as const,
  localInbox: (workspaceId: string | null | undefined, userId: string | null | undefined) =>
    ['quickcapture', 'local-inbox', workspaceId, userId] as const,
  /** The meetings around now that the flow may suggest as reference. */
  suggestion: (workspaceId: string | null | undefined, windowStart: string) =>
    ['calendar', workspaceId, 'capture-context', windowStart] as const,
  /** Today's meetings of the context picker. */
  pickerEvents: (workspaceId: string | null | undefined, dayStart: string) =>
    ['calendar', workspaceId, 'capture-picker', dayStart] as const,
  pickerLeads: (workspaceId: string | null | undefined, search: string) =>
    ['crm', workspaceId, 'capture-picker-leads', search] as const,
};

export function localInboxQuery(workspaceId: string | null | undefined, userId: string | null | undefined) {
  return queryOptions({
    queryKey: captureKeys.localInbox(workspaceId, userId),
    queryFn: workspaceId && userId ? () => loadLocalInbox(userId, workspaceId) : skipToken,
  });
}

/** The signed-in user's ideas and unclear entries of the workspace kept on this device, newest first. */
export function useLocalInbox(workspaceId: string | null | undefined) {
  const { session } = useAuthSession();
  return useQuery(localInboxQuery(workspaceId, session?.user.id));
}

export function useRemoveLocalInboxItem(workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  const { session } = useAuthSession();
  const userId = session?.user.id;
  return useMutation({
    mutationFn: async (itemId: string) => {
      if (!userId) throw new Error('Du bist nicht angemeldet.');
      await removeLocalInboxItem(userId, itemId);
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: captureKeys.localInbox(workspaceId, userId) }),
  });
}
