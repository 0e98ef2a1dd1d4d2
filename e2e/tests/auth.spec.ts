/*
 * Takes accounts through sign-in, sign-out and password reset in the web app, against the worker's
 * local backend. The reset tests ask for a link in the app, fetch the mail through backend.mails
 * and open the link found in it, so the mailed text is tested along with the pages. Most tests end
 * on an address, /home for a signed-in user and /login for a signed-out one.
 */
import { APP_BACKEND_URL, backend, expect, linkIn, signIn, test, WEB_URL } from '../fixtures';

test('sign in with a seeded user and sign out again @desktop', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // The greeting depends on the time of day, so each of the three forms is accepted.
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();

  // goto loads the app afresh, so the settings page also depends on the session having been kept
  // across a page load.
  await page.goto('/mehr/einstellungen');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();

  // Signed out for good: the start route goes to sign-in again after a reload.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password is answered in German and the user stays on the sign-in page', async ({ page }) => {
  // The third argument takes the place of the password that signIn uses when none is given.
  await signIn(page, 'admin@demo.test', 'falsches-passwort');
  await expect(page.getByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('forgot password: the mailed link sets a new password that signs in', async ({ page }) => {
  await page.goto('/login');
  await page.getByText('Passwort vergessen?').click();
  // The sign-in page may still be in the document with a field of the same label, and fill fails
  // when a locator matches two elements. The last match is the one that comes later in the
  // document.
  await page.getByLabel('E-Mail').last().fill('vertrieb@demo.test');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText('E-Mail unterwegs')).toBeVisible();

  // The message on the page does not prove that the mail has reached the outbox, so the test polls
  // for it. The next line takes the first entry, so no other mail may stand before this one.
  await expect.poll(async () => (await backend.mails()).length).toBeGreaterThan(0);
  const [mail] = await backend.mails();
  expect(mail.to).toBe('vertrieb@demo.test');
  const link = linkIn(mail.text, `${WEB_URL}/reset-password`);
  expect(link).toContain('code=');

  await page.goto(link);
  await page.getByLabel('Neues Passwort').fill('ganz-neues-passwort');
  await page.getByLabel('Passwort bestätigen').fill('ganz-neues-passwort');
  await page.getByRole('button', { name: 'Passwort speichern' }).click();
  // Saving the new password leaves the user signed in, so the test has to sign out before it can
  // try the passwords.
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/mehr/einstellungen');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The old password is tried first: its refusal shows that it was replaced, and the sign-in after
  // it shows that the new one holds.
  await signIn(page, 'vertrieb@demo.test', 'demo-passwort');
  await expect(page.getByText('E-Mail-Adresse oder Passwort ist falsch.')).toBeVisible();
  await signIn(page, 'vertrieb@demo.test', 'ganz-neues-passwort');
  await expect(page).toHaveURL(/\/home$/);
});

test('an unknown path shows „Seite nicht gefunden“ and leads back to the start', async ({ page }) => {
  await page.goto('/gibt-es-nicht');
  await expect(page.getByText('Seite nicht gefunden')).toBeVisible();
  await page.getByText('Zurück zum Start').click();
  // Nobody is signed in here, so the way to the start ends on the sign-in page.
  await expect(page).toHaveURL(/\/login$/);
});

test('the reset link reloaded after the exchange stays on a working page', async ({ page }) => {
  await page.goto('/forgot-password');
  await page.getByLabel('E-Mail').last().fill('vertrieb@demo.test');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect.poll(async () => (await backend.mails()).length).toBeGreaterThan(0);
  const [mail] = await backend.mails();
  await page.goto(linkIn(mail.text, `${WEB_URL}/reset-password`));

  await expect(page.getByLabel('Neues Passwort')).toBeVisible();
  // The used code has left the address, so a reload does not offer it again.
  await expect(page).toHaveURL(/\/reset-password$/);
  await page.reload();
  await expect(page.getByLabel('Neues Passwort')).toBeVisible();
  // Checked after the password field has appeared. On a page still loading, a count of 0 would
  // pass without proving anything.
  await expect(page.getByText('Link ungültig')).toHaveCount(0);

  await page.getByLabel('Neues Passwort').fill('nach-dem-neuladen');
  await page.getByLabel('Passwort bestätigen').fill('nach-dem-neuladen');
  // Enter in the last field submits the form here, where the earlier reset test clicks the button.
  await page.getByLabel('Passwort bestätigen').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('an invalid reset link offers a new one and the way back to the sign-in page', async ({ page }) => {
  await page.goto('/reset-password?code=gibt-es-nicht');
  await expect(page.getByText('Link ungültig')).toBeVisible();
  await page.getByRole('button', { name: 'Neuen Link anfordern' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  // Without a code in the address the page must offer the way back as well.
  await page.goto('/reset-password');
  await page.getByRole('link', { name: 'Zurück zur Anmeldung' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('signing out without network ends the session on this device', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mehr/einstellungen');
  // The page has to be complete before the backend is cut off, otherwise the button might never
  // appear.
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();

  // The backend cannot be reached from here on.
  await page.route(`${APP_BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  // Only requests to the backend address are aborted. The web server still answers, which the page
  // load further down needs.
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // A fresh load starts from what the browser has stored, so a session left behind on the device
  // would show here.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
});
