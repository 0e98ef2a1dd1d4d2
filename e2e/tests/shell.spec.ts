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
