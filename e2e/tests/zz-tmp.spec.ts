/*
 * Logs when requests to /rest/v1 start and finish after a click on the CRM link, in milliseconds
 * since `t0`, and prints the list without asserting anything about it.
 */
import { expect, signIn, test } from '../fixtures';

test('waves @desktop', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // Requests begun during this pause get no start entry.
  await page.waitForTimeout(1500);
  const log: string[] = [];
  const t0 = Date.now();
  page.on('request', (r) => { if (r.url().includes('/rest/v1')) log.push(`${Date.now() - t0} start ${r.url().split('/rest/v1/')[1].slice(0, 90)}`); });
  page.on('requestfinished', (r) => { if (r.url().includes('/rest/v1')) log.push(`${Date.now() - t0} end ${r.url().split('/rest/v1/')[1].slice(0, 40)}`); });
  await page.getByRole('link', { name: /^CRM/ }).first().click();
  await page.waitForTimeout(2500);
  console.log(log.join('\n'));
});
