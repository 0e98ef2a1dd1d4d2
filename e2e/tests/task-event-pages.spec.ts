import type { Browser, Page } from '@playwright/test';

import { chooseWorkspace, expect, signIn, test } from '../fixtures';

/** Monday of the current week plus `days`, as the date field writes it ("03.11.2026"), in Berlin time. */
async function weekDayText(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const now = new Date();
    const back = now.getDay() === 0 ? 6 : now.getDay() - 1;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + offset);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${day.getFullYear()}`;
  }, days);
}

async function signInAs(page: Page, email: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a tab: through the sidebar on the desktop, through the tab bar on phones. */
async function openTab(page: Page, name: 'Aufgaben' | 'Kalender') {
  const desktop = (page.viewportSize()?.width ?? 0) >= 1024;
  const entry = desktop
    ? page.getByRole('link', { name: new RegExp(`^${name}`) }).first()
    : page.getByRole('tab', { name: new RegExp(name) });
  await entry.click();
}

/** The unread count on the Mehr tab (phone) or the Mehr row of the sidebar (desktop). */
function mehrBadge(page: Page, desktop: boolean) {
  if (desktop) return page.getByLabel(/^\d+ ungelesen$/);
  return page.getByRole('tab', { name: /Mehr/ }).getByText(/^\d+$/);
}

async function unreadCount(page: Page, desktop: boolean): Promise<number> {
  const badge = mehrBadge(page, desktop);
  await expect(badge).toBeVisible();
  return Number((await badge.textContent())?.match(/\d+/)?.[0]);
}

/** The second demo user, Markus Weber, signed in in a browser context of its own. */
async function colleague(browser: Browser, page: Page): Promise<Page> {
  const context = await browser.newContext({ viewport: page.viewportSize(), locale: 'de-DE' });
  const other = await context.newPage();
  await signInAs(other, 'vertrieb@demo.test');
  return other;
}

test('a demo task gets a new owner, priority and a comment that reaches the mentioned colleague; deleted on its own page it leaves for the list @desktop', async ({
  page,
  browser,
}, info) => {
  const desktop = info.project.name === 'desktop';
  const title = 'Einlass-Scanner für Testspiel reservieren';
  const markus = await colleague(browser, page);
  const unreadBefore = await unreadCount(markus, desktop);

  // Julia works in both workspaces, so she first picks the one of the task.
  await signInAs(page, 'admin@demo.test');
  await chooseWorkspace(page, 'Sportvereine Nord');
  await openTab(page, 'Aufgaben');
  await expect(page).toHaveURL(/\/aufgaben$/);
  await page.getByLabel('Aufgaben suchen').fill('Einlass-Scanner');
  // The Start tab, hidden behind this one, lists the task too.
  await page.getByText(title, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/aufgaben\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The list stays mounted under the page; the chip is the last of the company's names.
  await expect(page.getByText('FC Nordhafen', { exact: true }).last()).toBeVisible();

  // Owner: Julia becomes Markus; priority: "Mittel" becomes "Dringend".
  const ownerRow = page.getByRole('button', { name: 'Zuständig', exact: true });
  await expect(ownerRow).toContainText('Julia Hoffmann');
  await ownerRow.click();
  await expect(page.getByText('Zuständige Person wählen')).toBeVisible();
  await page.getByRole('button', { name: 'Markus Weber', exact: true }).click();
  await expect(ownerRow).toContainText('Markus Weber');
  const priorityRow = page.getByRole('button', { name: 'Priorität', exact: true });
  await expect(priorityRow).toContainText('Mittel');
  await priorityRow.click();
  await page.getByRole('button', { name: 'Dringend', exact: true }).click();
  // The closed sheet hands the focus back at once: a field focused right away keeps it.
  const composer = page.getByLabel('Kommentar', { exact: true });
  await composer.focus();
  await expect(composer).toBeFocused();
  await expect(priorityRow).toContainText('Dringend');

  // A comment that mentions Markus raises his unread count while his page stays as it is.
  await composer.fill('@Mar');
  await page.getByRole('button', { name: 'Markus Weber erwähnen' }).click();
  await expect(composer).toHaveValue('@Markus Weber ');
  await composer.press('End');
  await composer.pressSequentially('übernimmst du den Scanner?');
  await expect(composer).toHaveValue('@Markus Weber übernimmst du den Scanner?');
  await page.getByRole('button', { name: 'Kommentieren' }).click();
  await expect(page.getByRole('heading', { name: 'Kommentare (1)' })).toBeVisible();
  await expect(composer).toHaveValue('');
  await expect(mehrBadge(markus, desktop)).toHaveText(new RegExp(`^${unreadBefore + 1}( ungelesen)?$`));
  await expect(markus).toHaveURL(/\/home$/);

  // Opened by its address, the page has nothing to go back to: deleting lands on the task list.
  await page.goto(page.url());
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Aufgabe löschen' }).click();
  await expect(page.getByText('Aufgabe löschen?')).toBeVisible();
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  // The list that the stack lays under a page opened by its address inherits that page's id as a query
  // parameter, which the list ignores.
  await expect(page).toHaveURL(/\/aufgaben(\?id=[0-9a-f-]{36})?$/);
  await expect(page.getByRole('heading', { name: 'Aufgaben', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await page.getByLabel('Aufgaben suchen').fill('Einlass-Scanner');
  await expect(page.getByText('Keine Treffer')).toBeVisible();
  await markus.context().close();
});

test('a demo event moved to the next day and cancelled is gone from the week @desktop', async ({ page }) => {
  const title = 'Telefonat Geschäftsstelle FC Nordhafen';
  await signInAs(page, 'vertrieb@demo.test');
  await openTab(page, 'Kalender');
  await expect(page).toHaveURL(/\/kalender$/);
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page).toHaveURL(/\/kalender\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText(/^Montag, \d+\. \S+ \d{4} · 10:30 – 11:15$/)).toBeVisible();

  // Monday 10:30–11:15 becomes Tuesday at the same times.
  const monday = await weekDayText(page, 0);
  const tuesday = await weekDayText(page, 1);
  await page.getByRole('button', { name: /^Beginn: / }).click();
  await expect(page.getByRole('heading', { name: 'Zeiten ändern' })).toBeVisible();
  await expect(page.getByLabel('Beginn', { exact: true })).toHaveValue(`${monday} 10:30`);
  await page.getByLabel('Beginn', { exact: true }).fill(`${tuesday} 10:30`);
  await page.getByLabel('Ende', { exact: true }).fill(`${tuesday} 11:15`);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('heading', { name: 'Zeiten ändern' })).toHaveCount(0);
  await expect(page.getByText(/^Dienstag, \d+\. \S+ \d{4} · 10:30 – 11:15$/)).toBeVisible();

  // Cancelled, the page goes back to the week, which no longer shows it.
  await page.getByRole('button', { name: 'Termin absagen' }).click();
  await expect(page.getByText('Termin absagen?')).toBeVisible();
  await page.getByRole('button', { name: 'Absagen', exact: true }).click();
  await expect(page).toHaveURL(/\/kalender$/);
  await expect(page.getByText(/ · \d+ Termine?$/)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveCount(0);
});

test('a weekly rule on Monday and Thursday reads its German rule text; a daily one brings its task', async ({
  page,
}) => {
  await signInAs(page, 'vertrieb@demo.test');
  await openTab(page, 'Aufgaben');
  await page.getByRole('button', { name: 'Wiederkehrend' }).click();
  await expect(page).toHaveURL(/\/aufgaben\/wiederkehrend$/);
  await expect(page.getByText('Entstehen automatisch, etwa einen Tag vor Fälligkeit')).toBeVisible();
  await expect(
    page.getByText(/^Jeden Montag um 09:00 · Markus Weber · nächste: Mo\., \d{2}\.\d{2}\.$/),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Wiederkehrende Aufgabe', exact: true })).toBeVisible();
  await page.getByLabel('Titel', { exact: true }).fill('Sponsorenliste prüfen');
  await expect(page.getByText('Jeden Montag um 09:00', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Do', exact: true }).click();
  await expect(page.getByText('Wöchentlich Mo, Do um 09:00', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zuständig: Markus Weber' })).toBeVisible();
  await page.getByRole('button', { name: 'Anlegen', exact: true }).click();
  await expect(page.getByText('Wiederkehrende Aufgabe angelegt.')).toBeVisible();
  await expect(
    page.getByText(/^Wöchentlich Mo, Do um 09:00 · Markus Weber · nächste: (Mo|Do)\., \d{2}\.\d{2}\.$/),
  ).toBeVisible();

  // A daily rule is due within a day, so its first task is there at once.
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByLabel('Titel', { exact: true }).fill('Tagesabschluss notieren');
  await page.getByRole('checkbox', { name: 'Täglich', exact: true }).click();
  await page.getByLabel('Fällig um').fill('17:30');
  await expect(page.getByText('Täglich um 17:30', { exact: true })).toBeVisible();
  await page.getByLabel('Fällig um').press('Enter');
  await expect(page.getByText(/^Täglich um 17:30 · Markus Weber · nächste: /)).toBeVisible();

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/aufgaben$/);
  await page.getByLabel('Aufgaben suchen').fill('Tagesabschluss');
  await expect(page.getByRole('button', { name: 'Tagesabschluss notieren', exact: true })).toBeVisible();
});
