import { backend, DEMO_PASSWORD, expect, test } from '../fixtures';
import { tabTo } from '../keyboard';

test('keyboard only: sign in, change pages through the sidebar, open and close the palette @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the sidebar belongs to the desktop layout');
  await page.goto('/login');
  await tabTo(page, page.getByLabel('E-Mail'));
  await page.keyboard.type('admin@demo.test');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Passwort')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // The sidebar's entries are real links: focused with Tab, opened with Enter.
  const kalender = page.getByRole('link', { name: 'Kalender' });
  await expect(kalender).toHaveAttribute('href', '/kalender');
  await tabTo(page, kalender);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/kalender$/);
  await tabTo(page, page.getByRole('link', { name: 'CRM', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/crm$/);

  // The palette needs one workspace; the admin works in all of them until one is chosen.
  const switcher = page.getByRole('button', { name: /^Workspace wechseln, aktuell: / });
  await tabTo(page, switcher);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Sportvereine Nord' }));
  await page.keyboard.press('Space');
  await expect(switcher).toHaveAccessibleName('Workspace wechseln, aktuell: Sportvereine Nord');

  // Strg K opens the palette; keys typed there open nothing else; Escape closes it.
  await page.locator('body').click({ position: { x: 600, y: 400 } });
  await page.keyboard.press('Control+k');
  const search = page.getByLabel('Globale Suche');
  await expect(search).toBeVisible();
  // The palette's search field holds the focus, so the keys go into it.
  await expect(search).toBeFocused();
  await page.keyboard.type('Nord');
  await expect(search).toHaveValue('Nord');
  await page.keyboard.press('Control+j');
  await expect(page.getByText('Neu anlegen', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('[aria-modal="true"]').getByText('Was steht an?')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Globale Suche')).toHaveCount(0);

  // With the palette gone, "n" opens the create menu again.
  await page.keyboard.press('n');
  await expect(page.getByRole('heading', { name: 'Neu anlegen' })).toBeVisible();
  // The menu opens with the focus on its first entry, not on the backdrop behind it.
  await expect(
    page.getByRole('dialog').getByTestId('sheet-surface').getByRole('button').first(),
  ).toBeFocused();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Schließen' })).not.toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Neu anlegen' })).toHaveCount(0);

  // Opened from the sidebar's "Suchen", the palette hands the focus back to it when Escape closes it.
  const searchEntry = page.getByRole('button', { name: 'Suchen' });
  await tabTo(page, searchEntry);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Globale Suche')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Globale Suche')).toHaveCount(0);
  await expect(searchEntry).toBeFocused();
});

test('keyboard only: request a password reset from the sign-in page', async ({ page }) => {
  await page.goto('/login');
  const forgot = page.getByRole('link', { name: 'Passwort vergessen?' });
  await expect(forgot).toHaveAttribute('href', '/forgot-password');
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page).toHaveTitle('Passwort vergessen · DAXO');

  const email = page.getByLabel('E-Mail').last();
  await tabTo(page, email);
  // An address without the form of one is answered before anything is sent.
  await page.keyboard.type('keine-adresse');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeVisible();
  expect(await backend.mails()).toEqual([]);

  await email.fill('');
  await page.keyboard.type('vertrieb@demo.test');
  await page.keyboard.press('Enter');
  await expect(page.getByText('E-Mail unterwegs')).toBeVisible();
  await expect
    .poll(async () => (await backend.mails()).map((mail) => mail.to))
    .toEqual(['vertrieb@demo.test']);

  // The header's back arrow speaks German and goes back to the sign-in page.
  const back = page.getByRole('link', { name: 'Zurück' });
  await tabTo(page, back, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('keyboard only: the invitation link and the legal links of the sign-in page', async ({ page }) => {
  await page.goto('/login');
  const invite = page.getByRole('link', { name: 'Ich habe eine Einladung' });
  await tabTo(page, invite);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/invite$/);
  await expect(page.getByLabel('Einladungscode')).toHaveValue('');

  await tabTo(page, page.getByRole('link', { name: 'Zurück zur Anmeldung' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);

  // The legal pages open outside the app: a new window, and the sign-in page stays.
  await page
    .context()
    .route('https://www.vemrik.de/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Impressum</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await tabTo(page, page.getByRole('link', { name: 'Impressum' }));
  await page.keyboard.press('Enter');
  await (await popup).waitForURL(/\/impressum$/);
  await expect(page).toHaveURL(/\/login$/);
});
