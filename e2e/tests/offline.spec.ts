import type { Page } from '@playwright/test';

import { APP_BACKEND_URL, expect, signIn, test } from '../fixtures';

const BANNER = 'Offline — zeigt zwischengespeicherte Daten, Bearbeiten ist gerade nicht möglich.';
const OFFLINE_TEXT = 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.';

/**
 * A reload needs the web build's server, so the backend alone is made unreachable and the browser made to
 * report no connection from the first script on: what the app sees of a device without a network.
 */
async function reloadWithoutBackend(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.route(`${APP_BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
}

test('offline: the banner shows and cached data still shows after a reload', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/benachrichtigungen');
  await expect(page.getByText('Dein Wochenbericht ist bereit')).toBeVisible();
  await expect(page.getByText(BANNER)).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(page.getByText(BANNER)).toBeVisible();
  await page.context().setOffline(false);
  await expect(page.getByText(BANNER)).toHaveCount(0);

  // Give the throttled cache writer a moment to store the page's data on the device.
  await page.waitForTimeout(1500);
  await reloadWithoutBackend(page);
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByText('Dein Wochenbericht ist bereit')).toBeVisible();
});

test('offline: a write is refused with the offline text and nothing is sent', async ({ page }) => {
  await signIn(page, 'neu@demo.test');
  await expect(page).toHaveURL(/\/no-organization$/);
  const rpcCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/rpc/')) rpcCalls.push(request.url());
  });

  await page.context().setOffline(true);
  await expect(page.getByText(BANNER)).toBeVisible();
  await page.getByLabel('Einladungscode').fill('DEMO-EINLADUNG');
  await page.getByRole('button', { name: 'Einladung annehmen' }).click();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  expect(rpcCalls).toEqual([]);
});
