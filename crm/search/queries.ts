import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';

import { fetchGlobalSearchResults } from './service';

/** How long a search answer counts as fresh. */
export const GLOBAL_SEARCH_STALE_TIME = 10_000;

export const searchKeys = {
  all: ['search'] as const,
  /** The text as typed (not trimmed). */
  global: (workspaceId: string, search: string) => ['search', 'global', workspaceId, search] as const,
};

export function globalSearchQuery(workspaceId: string | null | undefined, search: string) {
  const enabled = !!workspaceId && search.trim() !== '';
  return queryOptions({
    queryKey: searchKeys.global(workspaceId ?? '', search),
    queryFn: enabled
      ? () => fetchGlobalSearchResults({ workspaceId: workspaceId as string, search })
      : skipToken,
    staleTime: GLOBAL_SEARCH_STALE_TIME,
  });
}

/** The hits for the search text in the workspace; runs only with a workspace and a text of more than blanks. */
export function useGlobalSearch(workspaceId: string | null | undefined, search: string) {
  return useQuery(globalSearchQuery(workspaceId, search));
}
