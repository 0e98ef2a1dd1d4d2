/*
 * Covers the settings page (theme, password, account deletion) and the stepping of the weekly
 * report. The settings tests enter through openSettings, which signs in and opens the page by its
 * address. Tests that change or delete an account first create one of their own, so the shared
 * demo accounts keep working for the others. What the browser stores is read through storedValues,
 * which keeps texts in the clear apart from those opened from their seal.
 */
import type { Page } from '@playwright/test';

import { backend, chooseWorkspace, expect, signIn, storedValues, test } from '../fixtures';

/** Every text the web build keeps in the browser: localStorage and the key-value store in IndexedDB. */
/** Everything the browser keeps for the app, sealed values as opened with the device key. */
async function storedTexts(page: Page): Promise<string[]> {
  const { clear, opened } = await storedValues(page);
  return [...clear, ...opened];
}

/**
 * The home page is awaited before the settings address is loaded, because navigating earlier could
 * cut off a sign-in still under way.
 */
async function openSettings(page: Page, email: string, password?: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/einstellungen');
  await expect(page.getByText('Konto und Darstellung')).toBeVisible();
}

test('the theme switches to dark and back and is kept after a reload', async ({ page }) => {
  await openSettings(page, 'admin@demo.test');
  const dark = page.getByRole('button', { name: 'Dunkel' });
  await dark.click();
  await expect(dark).toHaveAttribute('aria-pressed', 'true');
  // Climbs from the text to the nearest ancestor that paints a background, since an element
  // without one reports the transparent rgba(0, 0, 0, 0). The result is an empty string when no
  // ancestor paints one. Comparing colours shows that the theme is really applied, beyond the
  // pressed state of its button.
  const background = () =>
    page.getByText('Konto und Darstellung').evaluate((element) => {
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : '';
    });
  const darkBackground = await background();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Dunkel' })).toHaveAttribute('aria-pressed', 'true');
  expect(await background()).toBe(darkBackground);

  await page.getByRole('button', { name: 'Hell' }).click();
  await expect(page.getByRole('button', { name: 'Hell' })).toHaveAttribute('aria-pressed', 'true');
  expect(await background()).not.toBe(darkBackground);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Hell' })).toHaveAttribute('aria-pressed', 'true');
});

test('a changed password is the one to sign in with', async ({ page }) => {
  await backend.throwawayAccount('passwort@demo.test');
  await openSettings(page, 'passwort@demo.test');
  await page.getByRole('button', { name: 'Passwort ändern' }).click();
  const sheet = page.locator('[aria-modal="true"]');
  // Four characters, below the minimum of eight, so the hint has to appear without the form being
  // submitted.
  await sheet.getByLabel('Neues Passwort', { exact: true }).fill('kurz');
  await expect(sheet.getByText('Mindestens 8 Zeichen.')).toBeVisible();
  // The exact match is needed because „Neues Passwort wiederholen“ contains this label too.
  await sheet.getByLabel('Neues Passwort', { exact: true }).fill('neues-passwort-2027');
  await sheet.getByLabel('Neues Passwort wiederholen').fill('neues-passwort-2027');
  await sheet.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Passwort geändert.')).toBeVisible();

  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // No password is passed here, and the sign-in must be refused; only the new password leads to
  // the home page.
  await signIn(page, 'passwort@demo.test');
  await expect(page.getByText('E-Mail oder Passwort ist falsch.').or(page.getByRole('alert'))).toBeVisible();
  await signIn(page, 'passwort@demo.test', 'neues-passwort-2027');
  await expect(page).toHaveURL(/\/home$/);
});

test('the weekly report steps week by week across the turn of the year', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');

  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'Wochenbericht' }).click();
  await expect(page).toHaveURL(/\/mehr\/wochenbericht$/);
  await expect(page.getByText('Neue Leads', { exact: true })).toBeVisible();

  // Monday 28 December 2026 begins a week that ends on Sunday 3 January 2027, and the heading
  // shows the year of the last day. One step on gives 04.01. – 10.01.2027; two steps back from
  // there give 21.12. – 27.12.2026.
  await page.goto('/mehr/wochenbericht?week=2026-12-28');
  await expect(page.getByText('28.12. – 03.01.2027')).toBeVisible();
  // A table on the desktop, one entry per person on a phone; either way nothing reaches past the page.
  await expect(page.getByRole('table').or(page.getByTestId('report-person').first())).toBeVisible();
  const width = page.viewportSize()!.width;
  // Counts the elements whose right edge lies more than one pixel beyond the window; the pixel
  // allows for fractional layout. At a width of 390, an edge at 391 passes and one at 391.5 is
  // counted.
  expect(
    await page.evaluate(
      (limit) =>
        [...document.querySelectorAll('main *, [data-testid="report-person"] *')].filter(
          (el) => el.getBoundingClientRect().right > limit + 1,
        ).length,
      width,
    ),
  ).toBe(0);
  await page.getByRole('button', { name: 'Woche danach' }).click();
  await expect(page.getByText('04.01. – 10.01.2027')).toBeVisible();
  await page.getByRole('button', { name: 'Woche davor' }).click();
  await expect(page.getByText('28.12. – 03.01.2027')).toBeVisible();
  await page.getByRole('button', { name: 'Woche davor' }).click();
  await expect(page.getByText('21.12. – 27.12.2026')).toBeVisible();
});

test('a deleted account lands on the sign-in page with nothing of it left in the browser', async ({
  page,
}) => {
  await backend.throwawayAccount('wegwerf@demo.test');
  await openSettings(page, 'wegwerf@demo.test');
  // The account's data is in the browser, but sealed: nothing of it reads in the clear.
  await expect
    .poll(async () => (await storedValues(page)).opened.some((text) => text.includes('wegwerf@demo.test')))
    .toBe(true);
  // Checked only after the sealed copy is known to exist; before that, an empty result could just
  // mean that nothing had been stored yet.
  expect((await storedValues(page)).clear.filter((text) => text.includes('wegwerf@demo.test'))).toEqual([]);

  await page.getByRole('button', { name: 'Konto löschen' }).click();
  const sheet = page.locator('[aria-modal="true"]');
  const submit = sheet.getByRole('button', { name: 'Konto löschen' });
  // The spelling with OE is not accepted, while lower case and surrounding spaces, as in the
  // second attempt, are.
  await sheet.getByLabel('Zur Bestätigung LÖSCHEN eingeben').fill('LOESCHEN');
  await expect(submit).toBeDisabled();
  await sheet.getByLabel('Zur Bestätigung LÖSCHEN eingeben').fill(' löschen ');
  await submit.click();

  await expect(page).toHaveURL(/\/login$/);
  // Polled, as the storage may still be emptying when the sign-in page appears. Sealed and clear
  // texts are both searched, for the address as well as for traces of the session.
  await expect
    .poll(async () =>
      (await storedTexts(page)).filter((text) => /wegwerf@demo\.test|daxo\.auth|access_token/.test(text)),
    )
    .toEqual([]);
  await signIn(page, 'wegwerf@demo.test');
  await expect(page).toHaveURL(/\/login$/);
});
