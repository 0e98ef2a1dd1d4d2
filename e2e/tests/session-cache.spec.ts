import type { Page } from '@playwright/test';

import { expect, signIn, storedValues, test } from '../fixtures';

const CACHE_ENTRY = 'sealed:secure:daxo-query-cache=';

/** The queries in the stored copy of the query cache (sealed in IndexedDB); null when none is stored. */
async function storedQueryKeys(page: Page): Promise<string[] | null> {
  const { opened } = await storedValues(page);
  const entry = opened.find((value) => value.startsWith(CACHE_ENTRY));
  if (entry === undefined) return null;
  const copy = JSON.parse(entry.slice(CACHE_ENTRY.length)) as {
    clientState: { queries: { queryKey: unknown }[] };
  };
  return copy.clientState.queries.map((query) => JSON.stringify(query.queryKey));
}

test('signing out in another tab ends the session here too and empties the stored cache @desktop', async ({
  context,
}) => {
  const first = await context.newPage();
  await signIn(first, 'admin@demo.test');
  await expect(first.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();
  await expect.poll(async () => (await storedQueryKeys(first))?.length ?? 0).toBeGreaterThan(0);

  const second = await context.newPage();
  await second.goto('/mehr/einstellungen');
  await second.getByRole('button', { name: 'Abmelden' }).click();
  await expect(second).toHaveURL(/\/login$/);

  // The first tab hears of the sign-out, leaves the signed-in pages and keeps nothing of the session.
  await expect(first).toHaveURL(/\/login$/);
  await expect.poll(async () => (await storedQueryKeys(first)) ?? []).toEqual([]);
});
