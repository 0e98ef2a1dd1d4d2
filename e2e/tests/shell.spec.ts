import { expect, signIn, test } from '../fixtures';

test('the tab bar at phone width, the sidebar at desktop width @desktop', async ({ page }, info) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const desktop = info.project.name === 'desktop';
  if (desktop) {
    await expect(page.getByText('Schnellerfassung')).toBeVisible();
    await expect(page.getByText('Suchen')).toBeVisible();
  } else {
    await expect(page.getByText('Schnellerfassung')).toHaveCount(0);
  }
  for (const tab of ['Start', 'Kalender', 'Aufgaben', 'CRM', 'Mehr']) {
    await expect(
      page.getByRole(desktop ? 'link' : 'tab', { name: new RegExp(`^${tab}`) }).first(),
    ).toBeVisible();
  }
  await page
    .getByRole(desktop ? 'link' : 'tab', { name: /^Kalender/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/kalender$/);
});

test('browser back goes through the tabs in the order they were visited', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  for (const [tab, path] of [
    ['Kalender', '/kalender'],
    ['CRM', '/crm'],
    ['Mehr', '/mehr'],
  ]) {
    await page
      .getByRole('tab', { name: new RegExp(`^${tab}`) })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  await page.getByText('Benachrichtigungen').first().click();
  await expect(page).toHaveURL(/\/mehr\/benachrichtigungen$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/mehr$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/crm$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/kalender$/);
});

test('the page is German, titled per page, and its stack header uses the app’s face', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page).toHaveTitle('Anmelden · DAXO');

  await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
  await expect(page).toHaveTitle('Passwort vergessen · DAXO');
  // The header's back arrow is a link to the sign-in page, named in German.
  const back = page.getByRole('link', { name: 'Zurück' });
  await expect(back).toBeVisible();
  await expect(back).toHaveAttribute('href', '/login');
  await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);
  const headerTitle = page.getByText('Passwort vergessen', { exact: true }).first();
  expect(await headerTitle.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Inter');

  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/benachrichtigungen');
  await expect(page).toHaveTitle('Benachrichtigungen · DAXO');
});
