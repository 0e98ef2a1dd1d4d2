import type { Page } from '@playwright/test';

import { backend, expect, signIn, test } from '../fixtures';

/** The unread count on the Mehr tab (phone) or the Mehr row of the sidebar (desktop). */
function mehrBadge(page: Page, desktop: boolean) {
  if (desktop) return page.getByLabel(/^\d+ ungelesen$/);
  return page.getByRole('tab', { name: /Mehr/ }).getByText(/^\d+$/);
}

test('a notification for the signed-in user raises the Mehr badge without a reload @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const badge = mehrBadge(page, desktop);
  await expect(badge).toBeVisible();
  const before = Number((await badge.textContent())?.match(/\d+/)?.[0]);

  // Wait until the change feed is subscribed before the server side writes.
  await page.waitForTimeout(1500);
  await backend.notify('admin@demo.test', 'Neuer Kommentar zu FC Nordhafen', 'Julia hat kommentiert.');
  await expect(badge).toHaveText(new RegExp(`^${before + 1}( ungelesen)?$`));
  await expect(page).toHaveURL(/\/home$/);
});

test('a notification for someone else does not change the badge', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const badge = mehrBadge(page, false);
  await expect(badge).toBeVisible();
  const before = await badge.textContent();
  await page.waitForTimeout(1500);
  await backend.notify('vertrieb@demo.test', 'Nur für Markus');
  await page.waitForTimeout(2000);
  await expect(badge).toHaveText(before ?? '');
});

test('the notifications page lists notifications and marks them all read', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/benachrichtigungen');
  await expect(page.getByText('Dein Wochenbericht ist bereit')).toBeVisible();
  await expect(page.getByText(/^\d+ ungelesen$/)).toBeVisible();
  await page.getByRole('button', { name: 'Alle gelesen' }).click();
  await expect(page.getByText('Alles gelesen')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Alles gelesen')).toBeVisible();
});
