/*
 * Takes quick capture from the shortcut to the saved entries: a typed text or voice note is read
 * into a preview, where entries can be corrected, removed or saved. Each test goes through
 * openCapture, which signs in and leaves the modal open. Saved entries are then looked up in the
 * task list or the calendar, so the tests check more than the toast. The label „KI“ or „Regeln“ in
 * the preview tells which way the text was read.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';

// A fake microphone the page may use without asking, for the voice note.
test.use({ extraBrowserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

/**
 * Expected to split into two entries, the event „Termin bei FC Nordhafen“ and the task „Angebot
 * schicken“. Several tests assert those titles or the count of two, so a change to this sentence
 * has to be carried into them.
 */
const TEXT = 'Morgen 10 Uhr Termin bei FC Nordhafen, danach Angebot schicken';

/** The open modal (the Start tab's own capture card has the same fields). */
const dialogOf = (page: Page) => page.locator('[aria-modal="true"]');

/**
 * Leaves the capture modal open for the signed-in sales account. Anything that must be in place
 * before the app loads, such as a blocked route, has to be set up before this call.
 */
async function openCapture(page: Page) {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // The shortcut is there once the shell knows the workspace.
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();
  // A key pressed before the app listens is simply lost, so the press is repeated until the modal
  // shows. The short inner timeout makes a lost press cost one second instead of the full default
  // wait.
  await expect(async () => {
    await page.keyboard.press('Control+j');
    await expect(dialogOf(page).getByRole('heading', { name: 'Was steht an?' })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await expect(dialogOf(page).getByRole('heading', { name: 'Was steht an?' })).toBeVisible();
}

/**
 * The same destination is a link in the desktop sidebar and a tab at phone width. The name is
 * matched only at its start, so further text after it in the accessible name does no harm.
 */
async function openTab(page: Page, desktop: boolean, name: string) {
  await page
    .getByRole(desktop ? 'link' : 'tab', { name: new RegExp(`^${name}`) })
    .first()
    .click();
}

test('Strg+J, a typed capture read by the endpoint, one entry corrected, both saved and found in their lists @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  await openCapture(page);
  await dialogOf(page).getByLabel('Was steht an?').fill(TEXT);
  await dialogOf(page).getByRole('button', { name: 'Erkennen' }).click();

  await expect(page.getByRole('heading', { name: '2 Einträge erkannt' })).toBeVisible();
  await expect(page.getByText('KI', { exact: true })).toBeVisible();
  const event = page.getByRole('button', { name: 'Termin: Termin bei FC Nordhafen' });
  const task = page.getByRole('button', { name: 'Aufgabe: Angebot schicken' });
  // The company is named only in the first half of the text, yet the task from the second half
  // must be linked to it as well.
  await expect(event).toContainText('→ FC Nordhafen');
  await expect(task).toContainText('→ FC Nordhafen');

  // The correction is made in the preview, before saving, so the toast and the task list below
  // must both carry the new title.
  await task.click();
  await expect(page.getByRole('heading', { name: 'Eintrag bearbeiten' })).toBeVisible();
  await page.getByLabel('Titel').fill('Angebot über 200 Dauerkarten schicken');
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(
    page.getByRole('button', { name: 'Aufgabe: Angebot über 200 Dauerkarten schicken' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Alle speichern' }).click();
  await expect(page.getByText('„Termin bei FC Nordhafen“ gespeichert.')).toBeVisible();
  await expect(page.getByText('„Angebot über 200 Dauerkarten schicken“ gespeichert.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '2 Einträge erkannt' })).toHaveCount(0);

  await openTab(page, desktop, 'Aufgaben');
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  // These words stand together only in the corrected title; the recognised one, „Angebot
  // schicken“, would not match.
  await page.getByPlaceholder('Aufgaben suchen').fill('Dauerkarten schicken');
  await expect(page.getByText('Angebot über 200 Dauerkarten schicken').first()).toBeVisible();

  await openTab(page, desktop, 'Kalender');
  // The text says „Morgen“, so the event is looked for one day after today. setDate carries past
  // the end of a month: 31 January plus one gives 1 February.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Tomorrow lies in the next week when today is a Sunday.
  if (tomorrow.getDay() === 1) await page.getByRole('button', { name: 'Nächste Woche' }).click();
  await expect(page.getByText('Termin bei FC Nordhafen').first()).toBeVisible();
});

test('entries removed by keyboard hand the focus to the next entry and keep it in the preview @desktop', async ({
  page,
}) => {
  await openCapture(page);
  await dialogOf(page).getByLabel('Was steht an?').fill(TEXT);
  await dialogOf(page).getByRole('button', { name: 'Erkennen' }).click();
  await expect(page.getByRole('heading', { name: '2 Einträge erkannt' })).toBeVisible();

  // The locator is resolved anew at each use: after the first removal it means the button of the
  // entry that is left. The focus check needs a single match, which is why the count of one is
  // awaited first.
  const remove = dialogOf(page).getByRole('button', { name: 'Eintrag entfernen' });
  await remove.first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '1 Eintrag erkannt' })).toBeVisible();
  await expect(remove).toHaveCount(1);
  await expect(remove).toBeFocused();

  // Nothing is focused by hand here. The key reaches the second entry only because the first
  // removal passed the focus on.
  await page.keyboard.press('Enter');
  await expect(remove).toHaveCount(0);
  // With no entry left, the preview's heading holds the focus, inside the open dialog.
  await expect(dialogOf(page).getByRole('heading', { level: 2 }).first()).toBeFocused();
});

test('a saved entry is undone from its toast, and the list no longer shows it @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  await openCapture(page);
  await dialogOf(page).getByLabel('Was steht an?').fill('Bitte Hallenplan an Kiel Sharks schicken');
  await dialogOf(page).getByRole('button', { name: 'Erkennen' }).click();
  await expect(page.getByRole('heading', { name: '1 Eintrag erkannt' })).toBeVisible();
  await page.getByRole('button', { name: 'Alle speichern' }).click();
  const toast = page.getByText('„Bitte Hallenplan an Kiel Sharks schicken“ gespeichert.');
  await expect(toast).toBeVisible();
  await page.getByRole('button', { name: 'Rückgängig' }).click();

  await openTab(page, desktop, 'Aufgaben');
  // All tasks are shown before searching, so that the entry cannot be missing merely because a
  // narrower filter hides it.
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await page.getByPlaceholder('Aufgaben suchen').fill('Hallenplan');
  // The empty message is awaited before the title is counted: a list still loading would also show
  // no match, and the count of zero would pass too early. Either wording of the message will do.
  await expect(
    page
      .getByText('Keine Aufgaben gefunden')
      .or(page.getByText(/Keine .*Aufgaben/))
      .first(),
  ).toBeVisible();
  await expect(page.getByText('Bitte Hallenplan an Kiel Sharks schicken')).toHaveCount(0);
});

test('a voice note is heard by the stand-in and its entries recognised @desktop', async ({ page }, info) => {
  test.skip(info.project.name !== 'desktop', 'one width is enough for the recorder');
  await openCapture(page);
  await dialogOf(page).getByRole('button', { name: 'Sprachnotiz aufnehmen' }).click();
  const finish = page.getByRole('button', { name: 'Fertig' });
  // Waits until the recorder shows at least one second; 0:00 does not match, so the note is not
  // finished before it holds any sound.
  await expect(page.getByLabel(/^Aufnahme läuft, 0:0[1-9]$/)).toBeVisible();
  await finish.click();
  await expect(page.getByRole('button', { name: 'Sprachnotiz entfernen' })).toBeVisible();
  await dialogOf(page).getByRole('button', { name: 'Erkennen' }).click();

  await expect(page.getByRole('heading', { name: '2 Einträge erkannt' })).toBeVisible();
  await expect(page.getByText('KI', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Termin: Termin zur Dauerkarten-Aktion/ })).toContainText(
    '→ Hamburger Handball-Club',
  );
  await page.getByRole('button', { name: 'Transkript anzeigen' }).click();
  await expect(page.getByText(/^Nachbericht Hamburger Handball-Club: Übermorgen 10 Uhr/)).toBeVisible();
});

test('with the endpoint unreachable the rules read the text, and say so', async ({ page }) => {
  // Blocked before the page is opened, so no capture request can slip through. The same text must
  // still give the same two entries, and only the label shows that the rules produced them.
  await page.route('**/api/public/capture-process', (route) => route.abort('connectionrefused'));
  await openCapture(page);
  await dialogOf(page).getByLabel('Was steht an?').fill(TEXT);
  await dialogOf(page).getByRole('button', { name: 'Erkennen' }).click();
  await expect(page.getByRole('heading', { name: '2 Einträge erkannt' })).toBeVisible();
  await expect(page.getByText('Regeln', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Termin: Termin bei FC Nordhafen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aufgabe: Angebot schicken' })).toBeVisible();
});
