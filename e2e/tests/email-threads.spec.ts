/*
 * Signs in as the sales account, walks from the Mehr tab to one demo thread and sends two mails
 * from it: first the AI draft through its confirmation dialog, then a typed reply. Each send is
 * checked on the page and in the outbox read through backend.smtpOutbox(). The steps build on one
 * another, because the draft's mail has to be alone in the outbox before the reply goes out.
 */
import { backend, expect, signIn, test } from '../fixtures';

test('a demo thread: its summary, an approved draft and a reply reach the mail server and the thread', async ({
  page,
}) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'Kommunikation' }).click();
  await expect(page).toHaveURL(/\/mehr\/kommunikation$/);
  await expect(page.getByText('2 ungelesen')).toBeVisible();
  await page.getByRole('link', { name: 'Dauerkarten-Vorverkauf 2027' }).click();
  await expect(page).toHaveURL(/\/mehr\/kommunikation-thread\/e3000000-0000-4000-8000-000000000001$/);

  await expect(page.getByText('KI-Zusammenfassung', { exact: true })).toBeVisible();
  await expect(page.getByText(/möchte den Dauerkarten-Vorverkauf im März starten/)).toBeVisible();
  await expect(page.getByText('Angebotsanfrage', { exact: true })).toBeVisible();
  await expect(page.getByText('KI-Entwürfe zur Freigabe', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Prüfen & senden' }).click();
  const dialog = page.locator('[aria-modal="true"]');
  await expect(dialog.getByText('KI-Entwurf senden?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Senden' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('KI-Entwürfe zur Freigabe', { exact: true })).toHaveCount(0);
  // The only draft sent, the history that now shows it holds the focus.
  await expect(page.getByRole('heading', { name: 'Verlauf' })).toBeFocused();
  await expect(page.getByText(/vielen Dank für Ihre Anfrage/).filter({ visible: true })).toBeVisible();
  // Polled, since the mail can arrive later than the page reports it. toEqual allows no other
  // subject, so the outbox has to be empty when the test starts.
  await expect
    .poll(async () => (await backend.smtpOutbox()).map((mail) => mail.subject))
    .toEqual(['Re: Dauerkarten-Vorverkauf 2027']);

  const box = page.getByLabel('Antworten als vertrieb@nordwind-ticketing.test');
  await box.fill('Das Angebot kommt morgen früh.');
  await page.getByRole('button', { name: 'Senden' }).focus();
  await page.keyboard.press('Enter');
  await expect(box).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Verlauf' })).toBeFocused();
  await expect(page.getByText('Das Angebot kommt morgen früh.')).toBeVisible();
  await expect
    .poll(async () => (await backend.smtpOutbox()).map((mail) => mail.text.trim()))
    .toContain('Das Angebot kommt morgen früh.');
  // The poll above has already waited for the reply, so one read is enough. Index 0 is the draft
  // and index 1 the reply; equal recipients show that both went to the same place.
  const outbox = await backend.smtpOutbox();
  expect(outbox).toHaveLength(2);
  expect(outbox[1].to).toEqual(outbox[0].to);
});
