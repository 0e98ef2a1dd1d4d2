import { infiniteQueryOptions, skipToken, type QueryKey } from '@tanstack/react-query';

export { containsPattern } from '@/foundation/backend/search-pattern';

/** Rows of one page of the lead, company, contact and timeline lists. */
export const PAGE_SIZE = 25;

/** The first and last row (both included) of page `page`, counting from 0. */
export function pageRange(page: number): [number, number] {
  const from = page * PAGE_SIZE;
  return [from, from + PAGE_SIZE - 1];
}

/** The page to ask for after `pages`: one more only while the last came back full. */
export function nextPageAfter(lastPageRows: number, pagesLoaded: number): number | undefined {
  return lastPageRows === PAGE_SIZE ? pagesLoaded : undefined;
}

/**
 * The query of a workspace list read page by page, optionally searched: idle without a workspace, an
 * empty search asks for everything, and the next page is asked for only while the last came back full.
 */
export function pagedSearchQuery<Row, Key extends QueryKey>(
  queryKey: Key,
  workspaceId: string | null | undefined,
  search: string | null | undefined,
  fetchPage: (args: { workspaceId: string; page: number; search: string | undefined }) => Promise<Row[]>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: workspaceId
      ? ({ pageParam }) => fetchPage({ workspaceId, page: pageParam, search: search || undefined })
      : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => nextPageAfter(lastPage.length, allPages.length),
  });
}
