/*
 * Follows a mailbox from its connection to the suggestions made from its mail. One user fills in
 * the connection form with server details supplied by the backend helper, failing once with a
 * wrong password, and the test then asks the backend to sync. A second user in a phone-sized
 * context works through the inbox by accepting, undoing and dismissing, then checks the counter
 * and the task list. The steps build on each other: the inbox counts hold only after the mailbox
 * is connected and fetched.
 */
import type { Page } from '@playwright/test';

import { backend, chooseWorkspace, expect, signIn, test } from '../fixtures';

/** Julia connects the demo mailbox of „Sportvereine Nord“ from the integrations page. */
async function connectDemoMailbox(page: Page): Promise<void> {
  const imap = await backend.imap();
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');

  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'Integrationen' }).click();
  await expect(page).toHaveURL(/\/mehr\/integrationen$/);
  await expect(page.getByText('Google · Kalender')).toBeVisible();
  await page.getByRole('button', { name: 'Postfach verbinden' }).click();

  // Fields are looked up inside the open dialog, so equal labels on the page behind it cannot
  // match.
  const sheet = page.locator('[aria-modal="true"]');
  await sheet.getByLabel('E-Mail-Adresse', { exact: true }).fill(imap.user);
  // A domain of no known provider: the form starts with the default server, typed over here.
  await expect(sheet.getByLabel('IMAP-Server')).toHaveValue('imap.ionos.de');
  await sheet.getByLabel('IMAP-Server').fill(imap.host);
  await sheet.getByLabel('Port').fill(String(imap.port));
  // A refused login must keep the sheet open with its values, since only the password is filled in
  // again for the second attempt.
  await sheet.getByLabel('Passwort des Postfachs').fill('falsches-passwort');
  await sheet.getByRole('button', { name: 'Verbinden' }).click();
  await expect(
    sheet.getByText('Anmeldung am Postfach fehlgeschlagen. Bitte prüfe Benutzername und Passwort.'),
  ).toBeVisible();

  await sheet.getByLabel('Passwort des Postfachs').fill(imap.password);
  await sheet.getByRole('button', { name: 'Verbinden' }).click();
  await expect(
    page.getByText('Postfach verbunden. Die ersten E-Mails werden gleich abgerufen.'),
  ).toBeVisible();
  // Once the sheet is gone, the address found next can only be the one shown on the page, not the
  // one in the form.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await expect(page.getByText(imap.user, { exact: true })).toBeVisible();
}

/** The card of the suggestion with this title. */
function card(page: Page, title: string) {
  // Climbs from the title to the innermost div that also contains "E-Mail öffnen": on the ancestor
  // axis, [1] is the nearest match. Buttons searched in the result therefore belong to this
  // suggestion alone.
  return page
    .getByText(title, { exact: true })
    .locator('xpath=ancestor::div[.//*[normalize-space(text())="E-Mail öffnen"]][1]');
}

test('a connected mailbox fills the inbox; suggestions are accepted, undone and dismissed', async ({
  page,
  browser,
}) => {
  await connectDemoMailbox(page);
  // Zero is accepted: this call must succeed, but it need not be the one that brings in the mail.
  expect(await backend.syncMail()).toBeGreaterThanOrEqual(0);
  // The open card learns of the first fetch by itself, and a reload keeps it.
  await expect(page.getByText(/^Zuletzt abgerufen: /)).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByText(/^Zuletzt abgerufen: /)).toBeVisible();
  await expect(page.getByText('Noch nicht abgerufen')).toHaveCount(0);

  // Markus, in his own browser, finds the suggestions of the mailbox.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  const markus = await context.newPage();
  await signIn(markus, 'vertrieb@demo.test');
  await expect(markus).toHaveURL(/\/home$/);
  await markus.getByRole('tab', { name: /^Mehr/ }).first().click();
  await expect(markus.getByRole('link', { name: 'Eingang, 3' })).toBeVisible();
  // The inbox link above shows that the menu has been drawn, so a count of zero means this user is
  // not offered the entry.
  await expect(markus.getByRole('link', { name: 'Integrationen' })).toHaveCount(0);
  await markus.getByRole('link', { name: 'Eingang, 3' }).click();
  await expect(markus).toHaveURL(/\/mehr\/eingang$/);

  const callback = card(markus, 'Rückruf wegen Vorverkaufsstart');
  await expect(callback.getByText('Nils Brandt · „Rückruf wegen Vorverkaufsstart“')).toBeVisible();
  await expect(callback.getByText('wahrscheinlich')).toBeVisible();
  // By keyboard: the focus moves to the next suggestion's same button, not to the page's start.
  await callback.getByRole('button', { name: 'Übernehmen' }).focus();
  await markus.keyboard.press('Enter');
  await expect(markus.getByText('Aufgabe „Rückruf wegen Vorverkaufsstart“ angelegt.')).toBeVisible();
  // exact compares the whole text, so the confirmation message, which merely contains the title,
  // does not count as a remaining card.
  await expect(markus.getByText('Rückruf wegen Vorverkaufsstart', { exact: true })).toHaveCount(0);
  await expect(markus.locator(':focus')).toHaveAccessibleName('Übernehmen');

  const offer = card(markus, 'Angebot für die Dauerkarten 2027');
  await expect(markus.getByText('Automatisch angelegt (7 Tage)')).toBeVisible();
  // This task was created without a click, so its card offers an undo instead of accept and
  // dismiss.
  await offer.getByRole('button', { name: 'Rückgängig' }).click();
  await expect(markus.getByText('Automatisch angelegte Aufgabe entfernt.')).toBeVisible();
  await expect(markus.getByText('Angebot für die Dauerkarten 2027', { exact: true })).toHaveCount(0);

  await card(markus, 'Terminvorschlag: Vorstellung Ticketing')
    .getByRole('button', { name: 'Verwerfen' })
    .focus();
  await markus.keyboard.press('Enter');
  await expect(markus.getByText('Terminvorschlag: Vorstellung Ticketing', { exact: true })).toHaveCount(0);
  // As after accepting, the focus has to land on the same button of another card, which needs at
  // least one suggestion to be left.
  await expect(markus.locator(':focus')).toHaveAccessibleName('Verwerfen');

  await markus.getByRole('button', { name: 'Zurück' }).first().click();
  // Of the 3 suggestions one was accepted and one dismissed, which leaves 1; undoing the automatic
  // task does not lower the number.
  await expect(markus.getByRole('link', { name: 'Eingang, 1' })).toBeVisible();

  // The accepted task is in the task list; the undone one is not.
  await markus
    .getByRole('tab', { name: /^Aufgaben/ })
    .first()
    .click();
  await markus.getByText('Alle', { exact: true }).filter({ visible: true }).first().click();
  await expect(
    markus.getByText('Rückruf wegen Vorverkaufsstart').filter({ visible: true }).first(),
  ).toBeVisible();
  // Checked after the accepted task has appeared, so the list is loaded and the absence means
  // something.
  await expect(markus.getByText('Angebot für die Dauerkarten 2027').filter({ visible: true })).toHaveCount(0);
  await context.close();
});
