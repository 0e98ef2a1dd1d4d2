/*
 * Drives the global search palette in the browser: opening it by shortcut or sidebar button,
 * finding records by part of a name, choosing one with the keyboard, and recovering from a failed
 * request. The shared setup signs in and gives the page the keyboard, so each test starts with the
 * palette closed. The expectations rest on demo records, down to the id of one lead.
 */
import { expect, signIn, test } from '../fixtures';

test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== 'desktop', 'the palette opens from the desktop sidebar and shortcut');
  // One workspace only, so the palette is there at once.
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  // The page, not the address bar, takes the keys.
  await page.locator('body').click({ position: { x: 600, y: 400 } });
});

test('Strg+K finds a demo company by part of its name and Enter opens it @desktop', async ({ page }) => {
  await page.keyboard.press('Control+k');
  const search = page.getByLabel('Globale Suche');
  await expect(search).toBeFocused();
  await expect(page.getByText('Tippen, um zu suchen. Esc schließt dieses Fenster.')).toBeVisible();

  // The fragment leaves out both ends of „Nordhafen“, so a search that matched only beginnings
  // would find nothing. The keys go to whatever holds the focus, not to a chosen field.
  await page.keyboard.type('ordhaf');
  const company = page.getByRole('button', { name: 'Unternehmen: FC Nordhafen' });
  await expect(company).toBeVisible();
  // The company comes first and carries the highlight; its lead is found by the company's name too.
  await expect(company).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Lead: FC Nordhafen' })).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/crm\/companies\/[0-9a-f-]{36}$/);
  await expect(search).toHaveCount(0);
});

test('the sidebar’s "Suchen" opens the palette; arrows choose a lead, an unknown name finds nothing @desktop', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Suchen' }).click();
  const search = page.getByLabel('Globale Suche');
  await expect(search).toBeFocused();
  await search.fill('gibt es nicht');
  await expect(page.getByText('Keine Treffer für „gibt es nicht“.')).toBeVisible();

  await search.fill('Nordhafen');
  const lead = page.getByRole('button', { name: 'Lead: FC Nordhafen' });
  await expect(lead).toBeVisible();
  // The highlight is read before each press, so the test holds however many hits stand above the
  // lead, even none.
  while ((await lead.getAttribute('aria-selected')) !== 'true') await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/crm\/lead\/d0000000-0000-4000-8000-000000000005$/);
  await expect(search).toHaveCount(0);

  // Every opening starts empty.
  await page.keyboard.press('Control+k');
  await expect(page.getByLabel('Globale Suche')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Globale Suche')).toHaveCount(0);
});

test('a failed search says so and a retry finds the hits @desktop', async ({ page }) => {
  // Kept in a constant because unroute removes a handler only when given the same function that
  // route was given.
  const companySearch = (url: URL) => url.pathname.endsWith('/rest/v1/companies');
  await page.route(companySearch, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'XX000', message: 'internal error', details: null, hint: null }),
    }),
  );
  await page.keyboard.press('Control+k');
  await page.getByLabel('Globale Suche').fill('Kiel');
  await expect(page.getByText('Die Suche ist fehlgeschlagen. Bitte versuche es erneut.')).toBeVisible();
  // A failure must not look like an empty result, which would tell the user the company does not
  // exist.
  await expect(page.getByText(/Keine Treffer/)).toHaveCount(0);

  await page.unroute(companySearch);
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByRole('button', { name: 'Unternehmen: Kiel Sharks' })).toBeVisible();
});
