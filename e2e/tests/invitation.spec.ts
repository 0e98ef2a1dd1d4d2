/*
 * Redeems the same seeded code in two ways: typed in by a signed-in user without an organization,
 * and through the invitation link by a person creating an account. Both paths end on /home with
 * the greeting. Each test uses the code up, so it has to be unused again when the other one
 * starts.
 */
import { backend, expect, signIn, test } from '../fixtures';

test('a user without an organization redeems the invitation code and reaches the tab shell', async ({
  page,
}) => {
  await signIn(page, 'neu@demo.test');
  await expect(page).toHaveURL(/\/no-organization$/);

  // The seeded invitation is meant for someone else: the backend refuses it in German.
  await page.getByLabel('Einladungscode').fill('DEMO-EINLADUNG');
  await page.getByRole('button', { name: 'Einladung annehmen' }).click();
  await expect(page.getByText(/für eine andere E-Mail-Adresse bestimmt/)).toBeVisible();

  // The code still stands in the field, so after this change a second click submits the same code
  // and gets through.
  await backend.readdressInvitation('neu@demo.test');
  await page.getByRole('button', { name: 'Einladung annehmen' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();
});

test('the invitation link signs a new person up and into the organization', async ({ page }) => {
  await page.goto('/invite?token=DEMO-EINLADUNG');
  await expect(page.getByLabel('Einladungscode')).toHaveValue('DEMO-EINLADUNG');
  await page.getByRole('button', { name: 'Neues Konto' }).click();
  // A locator that matches several fields makes fill fail; last() settles on the final match in
  // document order.
  await page.getByLabel('E-Mail').last().fill('eingeladen@demo.test');
  await page.getByLabel('Passwort', { exact: true }).last().fill('sicheres-passwort-1');
  await page.getByLabel('Passwort bestätigen').fill('sicheres-passwort-1');
  await page.getByRole('button', { name: 'Konto erstellen und Einladung annehmen' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();

  // The code is used up now.
  await page.goto('/mehr/einstellungen');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  // The session ends on the device only after the server has answered; leaving the page earlier keeps it.
  await expect(page).toHaveURL(/\/login$/);
  // This account still has no organization here, so it can submit the code again. The expected
  // answer is about the used code, not about the address as in the first test.
  await signIn(page, 'neu@demo.test');
  await expect(page).toHaveURL(/\/no-organization$/);
  await page.getByLabel('Einladungscode').fill('DEMO-EINLADUNG');
  await page.getByRole('button', { name: 'Einladung annehmen' }).click();
  await expect(page.getByText('Diese Einladung wurde bereits eingelöst.')).toBeVisible();
});
