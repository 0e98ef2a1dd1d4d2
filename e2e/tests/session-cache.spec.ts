import type { Page } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';

/** The queries in the stored copy of the query cache (IndexedDB of the web build); null when none is stored. */
async function storedQueryKeys(page: Page): Promise<string[] | null> {
  return page.evaluate(
    () =>
      new Promise<string[] | null>((resolve, reject) => {
        const open = indexedDB.open('daxo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kv', 'readonly').objectStore('kv').get('daxo-query-cache');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const text = read.result as string | undefined;
            if (text === undefined) return resolve(null);
            const copy = JSON.parse(text) as { clientState: { queries: { queryKey: unknown }[] } };
            resolve(copy.clientState.queries.map((query) => JSON.stringify(query.queryKey)));
          };
        };
      }),
  );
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
