/*
 * Creates a company, a contact and a lead through the app's create menu, then looks each of them
 * up in its list. The order is fixed: the contact is tied to the new company, and the lead to
 * both. The new company's name differs from a demo club's only by a missing "l" and a space for
 * the hyphen, which sets off the check for similar names and makes later steps pick by exact name.
 * All records come from one run of the test, so a failure early on stops everything after it.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';

/**
 * Matches 36 lower-case hex digits and hyphens without checking where the hyphens stand. The
 * patterns below end with $ right after it, so a deeper path under the record does not match.
 */
const UUID = '[0-9a-f-]{36}';

/** Opens the create menu from the home tab and chooses an entry. */
async function createFromMenu(page: Page, entry: string) {
  // Looks for a tab, whereas the desktop sidebar has "Start" as a link, so this helper needs the
  // layout with the tab bar. The pattern leaves room for more text after the word.
  await page.getByRole('tab', { name: /^Start/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Neu anlegen' }).click();
  await expect(page.getByRole('heading', { name: 'Neu anlegen' })).toBeVisible();
  // Without exact, an entry such as "Kontakt" would also match any button whose name merely
  // contains it.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Picks a company in an open "Unternehmen wählen" picker by a part of its name. */
async function pickCompany(page: Page, search: string, name: string) {
  await expect(page.getByRole('heading', { name: 'Unternehmen wählen' })).toBeVisible();
  await page.getByPlaceholder('Firmenname').fill(search);
  // The search text may fit several companies, so the full name decides which one is taken.
  await page.getByRole('button', { name, exact: true }).click();
}

test('a company close to a demo company, then its contact and lead: each opens and each is listed', async ({
  page,
}) => {
  const company = 'Hamburger Handbal Club';
  // Put into a mail link as it stands, this address would add a copy recipient and a text to the
  // mail.
  const address = 'clara@hhc-neu.de?cc=chef@hhc-neu.de&body=Hallo';
  // Links to mail and phone open a new window; the test keeps what would have been opened.
  await page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the app finds
    // the replaced window.open from the start. Each full page load therefore also begins with an
    // empty list.
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);

  // The company: the check finds the demo club „Hamburger Handball-Club“.
  await createFromMenu(page, 'Firma');
  await page.getByLabel('Name', { exact: true }).fill(company);
  await page.getByLabel('Ort (optional)').fill('Hamburg');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByRole('heading', { name: 'Möglicherweise schon vorhanden' })).toBeVisible();
  await expect(page.getByText('Hamburger Handball-Club', { exact: true })).toBeVisible();
  // The percentage is left open, and first() allows for more than one similar company.
  await expect(page.getByText(/^Ähnlicher Name · \d+%$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Trotzdem neu anlegen' }).click();
  await expect(page).toHaveURL(new RegExp(`/crm/companies/${UUID}$`));
  await expect(page.getByRole('heading', { name: company })).toBeVisible();
  await expect(page.getByText('Keine Kontakte', { exact: true })).toBeVisible();

  // Its contact, with an address that holds "?cc=".
  await createFromMenu(page, 'Kontakt');
  await page.getByLabel('Name', { exact: true }).fill('Clara Nord');
  await page.getByLabel('E-Mail (optional)').fill(address);
  await page.getByRole('button', { name: 'Unternehmen wählen (optional)' }).click();
  // The trailing space is part of the search: "Handbal " occurs in "Hamburger Handbal Club" but
  // not in "Handball-Club", where an "l" follows.
  await pickCompany(page, 'Handbal ', company);
  await expect(page.getByRole('button', { name: `Unternehmen: ${company}` })).toBeVisible();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page).toHaveURL(new RegExp(`/crm/contacts/${UUID}$`));
  await expect(page.getByRole('heading', { name: 'Clara Nord' })).toBeVisible();
  await page.getByRole('button', { name: `E-Mail · ${address}` }).click();
  // Polled, because the link may be handed over a moment after the click. Comparing the whole list
  // also shows that just one link was opened. In it "?" has become %3F, "=" %3D and "&" %26, so
  // everything stays part of the recipient.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['mailto:clara@hhc-neu.de%3Fcc%3Dchef@hhc-neu.de%26body%3DHallo']);
  // The edit sheet opens with the names the backend took from the full name.
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByLabel('Vorname')).toHaveValue('Clara');
  await expect(page.getByLabel('Nachname')).toHaveValue('Nord');
  // The sheet takes keys once it has come in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Kontakt bearbeiten' })).toHaveCount(0);
  // The company's page lists its new contact.
  await page.getByRole('button', { name: company, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/crm/companies/${UUID}$`));
  // Pages opened earlier can remain in the document, hidden, so only visible matches count. The 1
  // is the contact just made, as the company had none before.
  await expect(page.getByText('Kontakte (1)').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clara Nord' }).filter({ visible: true })).toBeVisible();

  // The lead: the flow opens it.
  await createFromMenu(page, 'Lead');
  await page.getByRole('button', { name: 'Unternehmen suchen' }).click();
  // "handbal" in lower case is part of both club names, so here the exact name alone picks the new
  // company.
  await pickCompany(page, 'handbal', company);
  await page.getByRole('button', { name: 'Hauptkontakt wählen (optional)' }).click();
  await page.getByRole('button', { name: 'Clara Nord', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Kontakt: Clara Nord' })).toBeVisible();
  await page.getByRole('button', { name: 'Lead anlegen' }).click();
  await expect(page).toHaveURL(new RegExp(`/crm/lead/${UUID}$`));
  await expect(page.getByText(company, { exact: true }).filter({ visible: true }).first()).toBeVisible();

  // All three in their lists.
  await page.goto('/crm/companies');
  // This search has to bring up both clubs, since "handbal" is also the beginning of "Handball".
  // It shows that the new company stands beside the demo one and did not replace it.
  await page.getByLabel('Suche', { exact: true }).fill('handbal');
  await expect(page.getByRole('button', { name: company, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hamburger Handball-Club', exact: true })).toBeVisible();

  await page.goto('/crm/contacts');
  await page.getByLabel('Suche', { exact: true }).fill('clara');
  await expect(page.getByRole('button', { name: 'Clara Nord', exact: true })).toBeVisible();

  await page.goto('/crm');
  // "Handbal Club" fits only the new name, so the lead found is the one created above. The list
  // shows it under its company's name.
  await page.getByPlaceholder('Unternehmen suchen').fill('Handbal Club');
  await expect(page.getByText(company, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});
