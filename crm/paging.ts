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
 * The pattern of a case-insensitive match anywhere in a column: the search text placed unchanged between
 * two wildcards, so a "%" or "_" typed by the user acts as a wildcard too.
 */
export function containsPattern(search: string): string {
  return `%${search}%`;
}
