import type { Locator, Page } from '@playwright/test';

import { chooseWorkspace, expect, signIn, test } from '../fixtures';

const MISSION = 'Fußballvereine Schleswig-Holstein';

/** The card of a hit to review, by the hit's name. */
function candidateCard(page: Page, name: string): Locator {
  return page.getByTestId('lurix-candidate').filter({ has: page.getByText(name, { exact: true }) });
}

/** The card of a mission, by its name. */
function missionCard(page: Page, name: string): Locator {
  return page
    .getByText(name, { exact: true })
    .locator('xpath=ancestor::div[.//*[normalize-space(text())="Bearbeiten"]][1]');
}

/** The names of the hits waiting for review whose reason names football in Schleswig-Holstein. */
async function footballHits(page: Page): Promise<string[]> {
  const cards = page.getByTestId('lurix-candidate').filter({ hasText: /Fußball, .+ \(Schleswig-Holstein\)/ });
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  return Promise.all(
    (await cards.all()).map(async (card) =>
      (await card.getByTestId('lurix-candidate-name').innerText()).trim(),
    ),
  );
}

test('a mission for football clubs runs, its hits are accepted and rejected, it pauses and resumes @desktop', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  const desktop = info.project.name === 'desktop';

  // Markus keeps the CRM list open in his own browser: an accepted hit reaches it by itself.
  const context = await browser.newContext({ viewport: page.viewportSize()!, locale: 'de-DE' });
  const markus = await context.newPage();
  await signIn(markus, 'vertrieb@demo.test');
  await expect(markus).toHaveURL(/\/home$/);
  await markus.goto('/crm');
  await expect(markus.getByRole('heading', { name: 'CRM' })).toBeVisible();
  await markus.getByRole('button', { name: 'Alle', exact: true }).click();

  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');
  await page
    .getByRole('tab', { name: /^Mehr/ })
    .or(page.getByRole('link', { name: /^Mehr/ }))
    .first()
    .click();
  await page.getByRole('link', { name: /^LURIX/ }).click();
  await expect(page).toHaveURL(/\/mehr\/lurix$/);
  await expect(page.getByText('Handball im Norden', { exact: true })).toBeVisible();
  // Only the handball mission is active; the basketball draft does not count.
  await expect(page.getByText('Aktive Missionen')).toBeVisible();

  // The new mission: football only, Schleswig-Holstein only, every hit reviewed first.
  await page.getByRole('button', { name: 'Neue Mission' }).click();
  const sheet = page.locator('[aria-modal="true"]');
  await expect(sheet.getByText('Neue LURIX-Mission')).toBeVisible();
  // The sheet fits the page: nothing in it reaches past the screen's edge.
  const pageWidth = page.viewportSize()!.width;
  const overflow = await sheet.evaluate(
    (root, limit) =>
      [...root.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().right > limit + 1).length,
    pageWidth,
  );
  expect(overflow).toBe(0);
  await sheet.getByLabel('Name', { exact: true }).fill(MISSION);
  for (const target of ['Handball', 'Basketball', 'Volleyball', 'Eishockey', 'Veranstalter & Spielstätten']) {
    await sheet.getByRole('checkbox', { name: target, exact: true }).click();
  }
  await sheet.getByRole('checkbox', { name: 'Hamburg', exact: true }).click();
  await sheet.getByRole('radio', { name: 'Immer erst prüfen' }).click();
  await expect(sheet.getByTestId('mission-search-prompt')).toContainText(
    'Finde Fußball-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) in Schleswig-Holstein.',
  );
  await sheet.getByRole('button', { name: 'Speichern & jetzt suchen' }).click();
  await expect(page.getByText('Mission gespeichert.')).toBeVisible();
  await expect(
    page.getByText('Suchlauf gestartet – neue Treffer erscheinen hier automatisch.'),
  ).toBeVisible();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

  // The run is followed to its end without a reload.
  const card = missionCard(page, MISSION);
  await expect(card.getByText('Sucht gerade')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Sucht …' })).toBeDisabled();
  await expect(page.getByText(/ · manuell$/).first()).toBeVisible();
  await expect(card.getByText('Aktiv', { exact: true })).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('Fertig', { exact: true }).first()).toBeVisible();
  await expect(card.getByText(/^1 Durchlauf · zuletzt \d\d\.\d\d\.\d\d$/)).toBeVisible();

  // Its hits arrive in "Zu prüfen" by themselves (besides the three of the handball mission).
  const football = await footballHits(page);
  expect(football.length).toBeGreaterThanOrEqual(2);
  const [accepted, rejected] = football;
  // Every card fits the page, its score and both buttons inside it.
  const width = page.viewportSize()!.width;
  for (const hit of await page.getByTestId('lurix-candidate').all()) {
    const box = (await hit.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const take = (await hit.getByRole('button', { name: 'Als Lead übernehmen' }).boundingBox())!;
    expect(take.x + take.width).toBeLessThanOrEqual(width);
  }
  for (const section of await page.getByTestId('lurix-mission').all()) {
    const box = (await section.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }

  // Markus looks for the club before it is taken over; the lead then reaches his list by itself.
  await markus.getByLabel('Unternehmen suchen').fill(accepted);
  const lead = desktop
    ? markus.getByRole('row', { name: new RegExp(`^${accepted}, Score`) })
    : markus.getByRole('button', { name: new RegExp(`^${accepted}, Score`) });
  await expect(lead).toHaveCount(0);
  // Taken over by keyboard: the focus moves to the next hit's same button.
  await candidateCard(page, accepted).getByRole('button', { name: 'Als Lead übernehmen' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(accepted, { exact: true })).toHaveCount(0);
  await expect(page.locator(':focus')).toHaveAccessibleName('Als Lead übernehmen');
  await expect(page.getByText(`„${accepted}“ als Lead übernommen.`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lead öffnen' })).toBeVisible();
  await expect(lead).toBeVisible({ timeout: 15_000 });

  await candidateCard(page, rejected).getByRole('button', { name: 'Ablehnen' }).click();
  const dialog = page.locator('[aria-modal="true"]');
  await expect(dialog.getByText(`„${rejected}“ ablehnen?`, { exact: true })).toBeVisible();
  await expect(dialog.getByText('Der Kandidat wird nicht als Unternehmen/Lead übernommen.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ablehnen' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(rejected, { exact: true })).toHaveCount(0);
  // Out of the closed dialog, the focus lands on the next hit's "Ablehnen".
  await expect(page.locator(':focus')).toHaveAccessibleName('Ablehnen');
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

  // Pause and resume.
  await card.getByRole('button', { name: 'Pausieren' }).click();
  await expect(card.getByText('Pausiert', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Fortsetzen' }).click();
  await expect(card.getByText('Aktiv', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Pausieren' })).toBeVisible();

  // The daily limit in German grouping.
  await page.getByRole('button', { name: 'LURIX-Einstellungen' }).click();
  const settings = page.locator('[aria-modal="true"]');
  await expect(settings.getByLabel('Tägliches Limit (€, optional)')).toBeVisible();
  expect(
    await settings.evaluate(
      (root, limit) =>
        [...root.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().right > limit + 1).length,
      pageWidth,
    ),
  ).toBe(0);
  await settings.getByLabel('Tägliches Limit (€, optional)').fill('1.500,x');
  await expect(
    settings.getByText('Bitte einen gültigen Betrag eingeben, z. B. 50 oder 1.500,50.'),
  ).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Speichern' })).toBeDisabled();
  await settings.getByLabel('Tägliches Limit (€, optional)').fill('1.500');
  await settings.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'LURIX-Einstellungen' }).click();
  const reopened = page.locator('[aria-modal="true"]');
  await expect(reopened.getByLabel('Tägliches Limit (€, optional)')).toHaveValue('1500');

  // The switch answers Space; Escape closes the sheet and hands the focus back to the gear.
  const toggle = reopened.getByRole('switch', { name: 'LURIX für diesen Arbeitsbereich aktiv' });
  await toggle.focus();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LURIX-Einstellungen' })).toBeFocused();
  await context.close();
});
