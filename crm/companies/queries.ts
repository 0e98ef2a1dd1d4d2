/*
 * Ties the company service functions to TanStack Query. Plain functions pair each cache key with
 * its fetch, and the hooks run them, so key and fetch cannot drift apart between callers. A
 * missing id gives a key with an empty part and no request, which lets components call the hooks
 * before the id is known.
 */
import {
  queryOptions,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { companyKeys } from '../keys';
import { pagedSearchQuery } from '../paging';
import {
  checkCompanyDuplicates,
  createCompany,
  fetchCompanies,
  fetchCompany,
  fetchCompanyContacts,
  fetchCompanyLeads,
} from './service';
import type { CheckCompanyDuplicatesParams, CreateCompanyParams } from './types';

export function companiesQuery(workspaceId: string | null | undefined, search: string | null | undefined) {
  // The search goes into the key as well as into the fetch, so the pages of different searches are
  // cached apart.
  return pagedSearchQuery(companyKeys.list(workspaceId ?? '', search), workspaceId, search, fetchCompanies);
}

export function companyQuery(companyId: string | null | undefined) {
  // `skipToken` keeps the query idle but still pending, so a caller that shows a spinner while
  // pending has to check the id too. The contacts and leads queries behave the same way.
  return queryOptions({
    queryKey: companyKeys.detail(companyId ?? ''),
    queryFn: companyId ? () => fetchCompany(companyId) : skipToken,
  });
}

export function companyContactsQuery(companyId: string | null | undefined) {
  return queryOptions({
    queryKey: companyKeys.contacts(companyId ?? ''),
    queryFn: companyId ? () => fetchCompanyContacts(companyId) : skipToken,
  });
}

export function companyLeadsQuery(companyId: string | null | undefined) {
  return queryOptions({
    queryKey: companyKeys.leads(companyId ?? ''),
    queryFn: companyId ? () => fetchCompanyLeads(companyId) : skipToken,
  });
}

/** The workspace's companies by name, page by page; the search matches the name. */
export function useCompanies(workspaceId: string | null | undefined, search?: string | null) {
  return useInfiniteQuery(companiesQuery(workspaceId, search));
}

export function useCompany(companyId: string | null | undefined) {
  return useQuery(companyQuery(companyId));
}

export function useCompanyContacts(companyId: string | null | undefined) {
  return useQuery(companyContactsQuery(companyId));
}

export function useCompanyLeads(companyId: string | null | undefined) {
  return useQuery(companyLeadsQuery(companyId));
}

/** Creates a company; afterwards every company list of the workspace reloads. */
export function useCreateCompany(workspaceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (params: CreateCompanyParams) => createCompany(params),
    onSuccess: () => {
      // Invalidation matches by key prefix, so lists under any search text are covered. The
      // promise is not awaited: the mutation ends at once and the lists catch up afterwards.
      void queryClient.invalidateQueries({ queryKey: companyKeys.lists(workspaceId) });
    },
  });
}

export function useCheckCompanyDuplicates() {
  // As a mutation the check runs only when called and asks the backend anew each time, instead of
  // answering from cached results.
  return useMutation({
    mutationFn: (params: CheckCompanyDuplicatesParams) => checkCompanyDuplicates(params),
  });
}
