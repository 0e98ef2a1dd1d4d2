/*
 * Checks the frame around the pages: tab bar or sidebar, page titles and language, back links and
 * the browser history. The width decides the role of the navigation entries, tab on a phone and
 * link on the desktop, so tests that run at both choose the role from the project name. The
 * history tests visit pages in a fixed order and expect goBack to retrace it, one page for each
 * step.
 */
import { expect, signIn, test } from '../fixtures';

test('the tab bar at phone width, the sidebar at desktop width @desktop', async ({ page }, info) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const desktop = info.project.name === 'desktop';
  if (desktop) {
    await expect(page.getByText('Schnellerfassung')).toBeVisible();
    await expect(page.getByText('Suchen')).toBeVisible();
  } else {
    // The quick capture entry belongs to the sidebar, so its absence shows that the phone layout
    // is in use.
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

  // Four pages were visited after the home page. The first step back leaves the notifications for
  // the Mehr page they were opened from, and only the next one changes the tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/mehr$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/crm$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/kalender$/);
});

test('the page is German, titled per page, and its stack header uses the app’s face', async ({ page }) => {
  // The app's page comes once: no icon request that the server answers with the page again.
  const pages: string[] = [];
  // Registered before the navigation so that the page's own response is counted. A response
  // without a content type is treated as not being a page.
  page.on('response', (response) => {
    if ((response.headers()['content-type'] ?? '').includes('text/html')) pages.push(response.url());
  });
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page).toHaveTitle('Anmelden · DAXO');
  // Without this wait the count could be taken before a late request, such as one for an icon, had
  // been answered.
  await page.waitForLoadState('networkidle');
  expect(pages).toHaveLength(1);
  // The browser tab carries the product mark.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const served = await page.request.get(icon ?? '/favicon.ico');
  // The status alone would prove little: a server that answers unknown paths with the app's page
  // also returns 200. The content type tells the two apart.
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toContain('image/svg+xml');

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

test('a record opened by its address goes back to its list without the record in the address @desktop', async ({
  page,
}) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);

  // Loaded by address right after the home page, so the list is not the previous entry in the
  // history. The back link must lead to /crm all the same, where a plain browser back would return
  // to /home.
  await page.goto('/crm/lead/d0000000-0000-4000-8000-000000000001');
  await expect(page.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
  await page.getByRole('link', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/crm$/);

  // An event opened by its address and cancelled there.
  await page.goto('/kalender');
  await page
    .getByRole('button', { name: /^Telefonat Geschäftsstelle FC Nordhafen/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/kalender\/[0-9a-f-]{36}$/);
  // After the reload the app has lost what it held in memory about the calendar, so leaving the
  // cancelled event must work from the address alone.
  await page.reload();
  await page.getByRole('button', { name: 'Termin absagen' }).click();
  // The exact match keeps this apart from „Termin absagen“, which would also match, as names are
  // otherwise compared by substring and without regard to case.
  await page.getByRole('button', { name: 'Absagen', exact: true }).click();
  await expect(page).toHaveURL(/\/kalender$/);
  await expect(page.getByRole('button', { name: /^Telefonat Geschäftsstelle FC Nordhafen/ })).toHaveCount(0);
});

test('browser back follows the visited order, also after a create flow and through a tab seen before @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  const openTab = (name: string) =>
    (desktop
      ? page.getByRole('link', { name, exact: true })
      : page.getByRole('tab', { name: new RegExp(`^${name}`) }).first()
    ).click();
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await openTab('CRM');
  await expect(page).toHaveURL(/\/crm$/);

  // The create flow opens the new task's page in the tasks tab.
  await page.getByRole('button', { name: 'Neu anlegen' }).first().click();
  await page
    .getByRole('button', { name: /^Aufgabe/ })
    .first()
    .click();
  await page.getByLabel('Titel').fill('Rückweg prüfen');
  await page.getByRole('button', { name: 'Aufgabe anlegen' }).click();
  await expect(page).toHaveURL(/\/aufgaben\/[0-9a-f-]{36}$/);
  // The id is new in each run, so the path is taken from the address now, to be recognised on the
  // way back.
  const taskPage = new URL(page.url()).pathname;

  await openTab('Kalender');
  await expect(page).toHaveURL(/\/kalender$/);
  await openTab('CRM');
  await expect(page).toHaveURL(/\/crm$/);

  // The visits were /home, /crm, the task, /kalender and /crm again. Back from the last one
  // therefore gives /kalender, the task, /crm and /home: returning to the CRM tab adds an entry of
  // its own and does not jump back to the earlier one.
  for (const path of ['/kalender', taskPage, '/crm', '/home']) {
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});
