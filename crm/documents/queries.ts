import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';

import { fetchLeadDocuments } from './service';

type Id = string | null | undefined;

/**
 * Cache keys of documents. A lead's list lies below ["documents", "lead"], quick capture's workspace
 * lists below ["documents", workspace id].
 */
export const documentKeys = {
  all: ['documents'] as const,
  workspace: (workspaceId: Id) => ['documents', workspaceId] as const,
  lead: (leadId: Id) => ['documents', 'lead', leadId] as const,
};

export function leadDocumentsQuery(leadId: Id) {
  return queryOptions({
    queryKey: documentKeys.lead(leadId),
    queryFn: leadId ? () => fetchLeadDocuments(leadId) : skipToken,
  });
}

export function useLeadDocuments(leadId: Id) {
  return useQuery(leadDocumentsQuery(leadId));
}
