import { queryOptions, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { loadLocalInbox, removeLocalInboxItem } from './local-inbox';

export const captureKeys = {
  all: ['quickcapture'] as const,
  localInbox: (workspaceId: string | null | undefined) =>
    ['quickcapture', 'local-inbox', workspaceId] as const,
  /** The meetings around now that the flow may suggest as reference. */
  suggestion: (workspaceId: string | null | undefined, windowStart: string) =>
    ['calendar', workspaceId, 'capture-context', windowStart] as const,
  /** Today's meetings of the context picker. */
  pickerEvents: (workspaceId: string | null | undefined, dayStart: string) =>
    ['calendar', workspaceId, 'capture-picker', dayStart] as const,
  pickerLeads: (workspaceId: string | null | undefined, search: string) =>
    ['crm', workspaceId, 'capture-picker-leads', search] as const,
};

export function localInboxQuery(workspaceId: string | null | undefined) {
  return queryOptions({
    queryKey: captureKeys.localInbox(workspaceId),
    queryFn: workspaceId ? () => loadLocalInbox(workspaceId) : skipToken,
  });
}

/** The ideas and unclear entries of the workspace kept on this device, newest first. */
export function useLocalInbox(workspaceId: string | null | undefined) {
  return useQuery(localInboxQuery(workspaceId));
}

export function useRemoveLocalInboxItem(workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (itemId: string) => removeLocalInboxItem(itemId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: captureKeys.localInbox(workspaceId) }),
  });
}
