/*
 * Checks which workspace is active after sign-in: an admin starts with "Alle", picks one and keeps
 * it over a reload, while a sales user with a single workspace finds it selected already. Both
 * tests judge by visible texts and accessible names.
 */
import { expect, signIn, test } from '../fixtures';

test('the workspace switcher changes the workspace @desktop', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // The pattern stops before the workspace name, so the same locator still finds the button after
  // the switch.
  const switcher = page.getByRole('button', { name: /^Workspace wechseln, aktuell: / }).first();
  await expect(switcher).toHaveAccessibleName(/aktuell: Alle/);
  await switcher.click();
  await page.getByText('Sportvereine Nord', { exact: true }).last().click();
  await expect(switcher).toHaveAccessibleName('Workspace wechseln, aktuell: Sportvereine Nord');

  // The choice is kept across a reload.
  await page.reload();
  await expect(
    page.getByRole('button', { name: /^Workspace wechseln, aktuell: / }).first(),
  ).toHaveAccessibleName('Workspace wechseln, aktuell: Sportvereine Nord');
});

test('a user with one workspace works in it without choosing', async ({ page }) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // The one workspace is selected by itself; creating is offered there.
  await expect(page.getByText('Sportvereine Nord', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neu anlegen' })).toBeVisible();
});
