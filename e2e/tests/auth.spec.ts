import { backend, expect, linkIn, signIn, test, WEB_URL } from '../fixtures';

test('sign in with a seeded user and sign out again @desktop', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Dein Start')).toBeVisible();

  await page.goto('/mehr');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();

  // Signed out for good: the start route goes to sign-in again after a reload.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password is answered in German and the user stays on the sign-in page', async ({ page }) => {
  await signIn(page, 'admin@demo.test', 'falsches-passwort');
  await expect(page.getByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('forgot password: the mailed link sets a new password that signs in', async ({ page }) => {
  await page.goto('/login');
  await page.getByText('Passwort vergessen?').click();
  await page.getByLabel('E-Mail').last().fill('vertrieb@demo.test');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText('E-Mail unterwegs')).toBeVisible();

  await expect.poll(async () => (await backend.mails()).length).toBeGreaterThan(0);
  const [mail] = await backend.mails();
  expect(mail.to).toBe('vertrieb@demo.test');
  const link = linkIn(mail.text, `${WEB_URL}/reset-password`);
  expect(link).toContain('code=');

  await page.goto(link);
  await page.getByLabel('Neues Passwort').fill('ganz-neues-passwort');
  await page.getByLabel('Passwort bestätigen').fill('ganz-neues-passwort');
  await page.getByRole('button', { name: 'Passwort speichern' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/mehr');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, 'vertrieb@demo.test', 'demo-passwort');
  await expect(page.getByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeVisible();
  await signIn(page, 'vertrieb@demo.test', 'ganz-neues-passwort');
  await expect(page).toHaveURL(/\/home$/);
});

test('an unknown path shows „Seite nicht gefunden“ and leads back to the start', async ({ page }) => {
  await page.goto('/gibt-es-nicht');
  await expect(page.getByText('Seite nicht gefunden')).toBeVisible();
  await page.getByText('Zurück zum Start').click();
  await expect(page).toHaveURL(/\/login$/);
});
