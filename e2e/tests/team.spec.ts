/*
 * Covers the team page and the e-mail templates. The longest test is one chain over three browser
 * contexts: the admin invites and reads the code off the sheet, the invitee signs up with it, and
 * a second admin session passes both pages to `manage`, which takes the new member's rights away
 * step by step. Each step needs the state left by the one before, and the member counts rely on
 * the demo organization being in its starting state. The other tests check what a sales user may
 * see and take a template from creation to deletion.
 */
import type { Page } from '@playwright/test';

import { backend, chooseWorkspace, expect, signIn, test } from '../fixtures';

test('the admin invites, the invitee joins, and the admin changes, removes and deactivates them', async ({
  page,
  browser,
}) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'Team' }).click();
  await expect(page).toHaveURL(/\/mehr\/team$/);
  await expect(page.getByText('2 Mitglieder')).toBeVisible();

  await page.getByRole('button', { name: 'Einladen' }).click();
  // A locator is resolved anew at each use, so `sheet` means whichever modal is last in the
  // document at that moment, not the element found first.
  const sheet = page.locator('[aria-modal="true"]').last();
  await sheet.getByLabel('E-Mail', { exact: true }).fill('nina.kollegin@verein.test');
  await sheet.getByLabel('Name (optional)').fill('Nina Kollegin');
  await sheet.getByRole('button', { name: 'Rolle wählen' }).click();
  // The role option is looked up on the whole page, not within `sheet`; last() picks the latest
  // match in document order if the word also stands elsewhere.
  await page.getByText('Vertrieb', { exact: true }).last().click();
  // By keyboard: Space ticks the workspace, and the box says so; without one the sheet refuses.
  const nord = sheet.getByRole('checkbox', { name: 'Sportvereine Nord' });
  await expect(nord).toHaveAttribute('aria-checked', 'false');
  // Address and role are already filled in here, so the missing workspace is what keeps the button
  // disabled.
  await expect(sheet.getByRole('button', { name: 'Einladung senden' })).toBeDisabled();
  await expect(sheet.getByText(/Bitte wähle mindestens einen Workspace/)).toBeVisible();
  await nord.focus();
  await page.keyboard.press('Space');
  await expect(nord).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByText(/Bitte wähle mindestens einen Workspace/)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Einladung senden' }).click();
  await expect(sheet.getByText('Einladung erstellt')).toBeVisible();
  await expect(sheet.getByText(/wurde per E-Mail an nina\.kollegin@verein\.test geschickt/)).toBeVisible();
  // The pattern wants three groups of four uppercase hex digits, anchored at both ends so that a
  // longer sentence holding the code does not match.
  const code = (await sheet.getByText(/^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/).textContent())!.trim();
  const mails = await backend.mails();
  // Ties the sheet to the mail: the code shown to the admin must be the one sent to the invitee.
  // Other mails may be in the list too.
  expect(mails.some((mail) => mail.to === 'nina.kollegin@verein.test' && mail.text.includes(code))).toBe(
    true,
  );
  await sheet.getByRole('button', { name: 'Fertig' }).click();
  await expect(page.getByText('Offene Einladungen')).toBeVisible();
  await expect(page.getByText('nina.kollegin@verein.test')).toBeVisible();

  // Nina redeems the code in her own browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  // Contexts share no cookies or storage, so Nina's sign-up leaves the admin's session in `page`
  // untouched.
  const nina = await context.newPage();
  await nina.goto(`/invite?token=${code}`);
  await nina.getByRole('button', { name: 'Neues Konto' }).click();
  await nina.getByLabel('E-Mail').last().fill('nina.kollegin@verein.test');
  // Labels match by substring unless `exact` is set; without it "Passwort" would also find
  // "Passwort bestätigen".
  await nina.getByLabel('Passwort', { exact: true }).last().fill('ninas-passwort-1');
  await nina.getByLabel('Passwort bestätigen').fill('ninas-passwort-1');
  await nina.getByRole('button', { name: 'Konto erstellen und Einladung annehmen' }).click();
  await expect(nina).toHaveURL(/\/home$/);

  // Julia, on her other device, finds Nina in the team and her invitation used up.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  const julia = await other.newPage();
  await signIn(julia, 'admin@demo.test');
  await expect(julia).toHaveURL(/\/home$/);
  await julia.goto('/mehr/team');
  await expect(julia.getByText('3 Mitglieder')).toBeVisible();
  await expect(julia.getByText('nina.kollegin@verein.test', { exact: true }).first()).toBeVisible();
  // One open invitation with an expiry date is left; Nina's, were it still open, would raise the
  // count.
  await expect(julia.getByText('Läuft ab am', { exact: false })).toHaveCount(1);
  await page.close();
  // Needs both sessions alive, so their contexts are closed only afterwards.
  await manage(julia, nina);
  await other.close();
  await context.close();
});

/**
 * Expects `page` on the team list as an admin and `nina` signed in as the new member. The role is
 * changed first, then the workspace access removed, then the member deactivated; at the end Nina's
 * own page has to show the effect.
 */
async function manage(page: Page, nina: Page): Promise<void> {
  // Nina signed up without a name: the team shows her address.
  await page.getByRole('button', { name: 'nina.kollegin@verein.test' }).click();
  const actions = page.locator('[aria-modal="true"]').last();
  await actions.getByRole('button', { name: 'Organisationsrolle: Vertrieb' }).click();
  await page.getByText('Nur lesen', { exact: true }).last().click();
  // The button carries the current role in its name, so finding it under the new name confirms the
  // change before the next step.
  await expect(page.getByRole('button', { name: 'Organisationsrolle: Nur lesen' })).toBeVisible();

  await page.getByRole('button', { name: 'Aus Sportvereine Nord entfernen' }).click();
  // `exact` matters: names otherwise match by substring and without regard to case, so "Aus
  // Sportvereine Nord entfernen" would fit as well.
  await page.getByRole('button', { name: 'Entfernen', exact: true }).last().click();
  await expect(page.getByText('Kein Workspace-Zugriff.')).toBeVisible();

  await page.getByRole('button', { name: 'Mitglied deaktivieren' }).click();
  await page.getByRole('button', { name: 'Deaktivieren', exact: true }).click();
  // Means something only because the text was seen above: a count of 0 also holds for a text that
  // never appeared.
  await expect(page.getByText('Kein Workspace-Zugriff.')).toHaveCount(0);

  // Nina's session is still open; the reload makes the app start again and find her without an
  // organization.
  await nina.reload();
  await expect(nina).toHaveURL(/\/no-organization$/);
}

test('the sales user sees no team actions', async ({ page }) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  // Waiting for a link that this user does have proves the menu is drawn; otherwise the absence of
  // "Team" could pass on an empty page.
  await expect(page.getByRole('link', { name: 'Workspaces' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Team' })).toHaveCount(0);
  // Going straight to the address checks the page itself, not just the hidden link.
  await page.goto('/mehr/team');
  // Without team.read the organization's other members are not readable: the user sees their own entry.
  await expect(page.getByText('1 Mitglied', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Einladen' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Markus Weber' })).toBeDisabled();
});

test('a template is created, edited and deleted', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');
  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'E-Mail-Vorlagen' }).click();
  await expect(page.getByText('Angebot Dauerkarten', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Neue Vorlage' }).click();
  const form = page.locator('[aria-modal="true"]').last();
  await form.getByLabel('Name der Vorlage').fill('Nachfassen Messe');
  await form.getByLabel('Betreff').fill('Unser Gespräch auf der Messe');
  await form.getByRole('button', { name: 'Dein Name einfügen' }).click();
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Vorlage gespeichert.')).toBeVisible();
  // `exact` keeps the first name apart from the later "Nachfassen Messe 2027", so the renamed card
  // needs a locator of its own.
  const card = page.getByText('Nachfassen Messe', { exact: true });
  await expect(card).toBeVisible();

  // `has` matches every div around the title, outer containers included, so buttons of other cards
  // can qualify too. last() takes the final one in document order, which is right as long as this
  // card comes last.
  await page.locator('div', { has: card }).getByRole('button', { name: 'Bearbeiten' }).last().click();
  await page
    .locator('[aria-modal="true"]')
    .last()
    .getByLabel('Name der Vorlage')
    .fill('Nachfassen Messe 2027');
  await page.locator('[aria-modal="true"]').last().getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Nachfassen Messe 2027', { exact: true })).toBeVisible();

  await page
    .locator('div', { has: page.getByText('Nachfassen Messe 2027', { exact: true }) })
    .getByRole('button', { name: 'Löschen' })
    .last()
    .click();
  // The question names the template, which confirms that the button belonged to the right card
  // before anything is deleted.
  await expect(page.getByText('„Nachfassen Messe 2027“ wird für alle entfernt.')).toBeVisible();
  await page.getByRole('button', { name: 'Löschen', exact: true }).last().click();
  await expect(page.getByText('Vorlage gelöscht.')).toBeVisible();
  await expect(page.getByText('Nachfassen Messe 2027', { exact: true })).toHaveCount(0);
});
