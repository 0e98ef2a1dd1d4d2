import type { Locator, Page } from '@playwright/test';

import { backend, expect, signIn, test } from '../fixtures';

/** The unread count on the Mehr tab (phone) or the Mehr row of the sidebar (desktop). */
function mehrBadge(page: Page, desktop: boolean) {
  if (desktop) return page.getByLabel(/^\d+ ungelesen$/);
  return page.getByRole('tab', { name: /Mehr/ }).getByText(/^\d+$/);
}

const countOf = async (badge: Locator) => Number((await badge.textContent())?.match(/\d+/)?.[0]);

/** Notifies the user until the badge has risen above `before`; answers how many notifications were sent. */
async function notifyUntilRaised(badge: Locator, before: number, email: string): Promise<number> {
  let sent = 0;
  await expect(async () => {
    if ((await countOf(badge)) <= before) {
      sent += 1;
      await backend.notify(email, `Neuer Kommentar zu FC Nordhafen (${sent})`, 'Julia hat kommentiert.');
    }
    await expect.poll(() => countOf(badge), { timeout: 2000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  return sent;
}

test('a notification for the signed-in user raises the Mehr badge without a reload @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const badge = mehrBadge(page, desktop);
  await expect(badge).toBeVisible();
  const before = await countOf(badge);

  // The change feed subscribes some moment after the page shows: the server writes again until one lands.
  const sent = await notifyUntilRaised(badge, before, 'admin@demo.test');
  await expect(badge).toHaveText(new RegExp(`^${before + sent}( ungelesen)?$`));
  await expect(page).toHaveURL(/\/home$/);
});

test('a notification for someone else does not change the badge', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const badge = mehrBadge(page, false);
  await expect(badge).toBeVisible();
  const before = await countOf(badge);
  await backend.notify('vertrieb@demo.test', 'Nur für Markus');
  // The feed keeps its order: once the user's own later notifications have raised the badge, Markus's
  // would have arrived before them. The badge counts only the user's own.
  const sent = await notifyUntilRaised(badge, before, 'admin@demo.test');
  await expect(badge).toHaveText(String(before + sent));
});

test('the notifications page lists notifications and marks them all read, also after a reload @desktop', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/benachrichtigungen');
  await expect(page.getByText('Dein Wochenbericht ist bereit')).toBeVisible();
  await expect(page.getByText(/^\d+ ungelesen$/)).toBeVisible();
  await page.getByRole('button', { name: /^Alle (als )?gelesen( markieren)?$/ }).click();
  await expect(page.getByText('Alles gelesen')).toBeVisible();
  // Reloaded at once: the page shows what it showed before, not the stored copy from before the change.
  await page.reload();
  await expect(page.getByText('Alles gelesen')).toBeVisible({ timeout: 3000 });
  await expect(page.getByText(/^\d+ ungelesen$/)).toHaveCount(0);
});

test('at phone width the title stays whole beside the longest workspace name', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the header carries the switcher below desktop width');
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page
    .getByRole('button', { name: /^Workspace wechseln, aktuell: / })
    .first()
    .click();
  await page.getByText('Veranstalter & Spielstätten', { exact: true }).last().click();

  await page.goto('/mehr/benachrichtigungen');
  await expect(page.getByText('Dein Wochenbericht ist bereit')).toBeVisible();
  await expect(page).toHaveTitle('Benachrichtigungen · DAXO');
  const title = page.getByRole('heading', { name: 'Benachrichtigungen' });
  await expect(title).toBeVisible();
  // Not cut off: the text fits its box, and the box lies inside the window.
  const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth > 0);
  expect(fits).toBe(true);
  const box = await title.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  // The switcher and the action are still there, on their own line.
  await expect(page.getByRole('button', { name: /aktuell: Veranstalter & Spielstätten$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Alle gelesen' })).toBeVisible();
});

test('offline, marking all read says so with the offline text @desktop', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/benachrichtigungen');
  const markAll = page.getByRole('button', { name: /^Alle (als )?gelesen( markieren)?$/ });
  await expect(markAll).toBeVisible();
  const unread = await page.getByText(/^\d+ ungelesen$/).textContent();

  await page.context().setOffline(true);
  await expect(page.getByText(/^Offline — /)).toBeVisible();
  await markAll.click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.' }),
  ).toBeVisible();
  await expect(page.getByText(unread ?? '')).toBeVisible();
});
