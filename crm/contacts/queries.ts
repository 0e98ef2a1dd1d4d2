import {
  queryOptions,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { contactKeys } from '../keys';
import { pagedSearchQuery } from '../paging';
import { checkContactDuplicates, createContact, fetchContact, fetchContacts } from './service';
import type { CheckContactDuplicatesParams, CreateContactParams } from './types';

export function contactsQuery(workspaceId: string | null | undefined, search: string | null | undefined) {
  return pagedSearchQuery(contactKeys.list(workspaceId ?? '', search), workspaceId, search, fetchContacts);
}

export function contactQuery(contactId: string | null | undefined) {
  return queryOptions({
    queryKey: contactKeys.detail(contactId ?? ''),
    queryFn: contactId ? () => fetchContact(contactId) : skipToken,
  });
}

/** The workspace's contacts by name, page by page; the search matches the full name. */
export function useContacts(workspaceId: string | null | undefined, search?: string | null) {
  return useInfiniteQuery(contactsQuery(workspaceId, search));
}

export function useContact(contactId: string | null | undefined) {
  return useQuery(contactQuery(contactId));
}

/**
 * Creates a contact; afterwards every contact list of the workspace reloads (the contact list of its
 * company follows when it goes stale).
 */
export function useCreateContact(workspaceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (params: CreateContactParams) => createContact(params),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: contactKeys.lists(workspaceId) });
    },
  });
}

export function useCheckContactDuplicates() {
  return useMutation({
    mutationFn: (params: CheckContactDuplicatesParams) => checkContactDuplicates(params),
  });
}
