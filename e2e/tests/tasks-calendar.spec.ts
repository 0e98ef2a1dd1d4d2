/*
 * Drives the task list and the week calendar as the demo sales user, reading task statuses through
 * `backend` where the page alone would not prove that a change was stored. Each test signs in anew
 * through `signInAs` and relies on demo tasks and events whose titles, times and statuses must be
 * in their starting state. The calendar test takes its dates from `weekDay` and its element
 * positions from `box`, and runs in the desktop project only.
 */
import type { Locator, Page } from '@playwright/test';

import { backend, expect, signIn, test } from '../fixtures';

/** Monday 00:00 of the week that holds today, plus `days`, in the browser's time zone (Europe/Berlin). */
async function weekDay(page: Page, days: number): Promise<{ key: string; label: string }> {
  // The date is worked out inside the page because the browser's clock and time zone decide which
  // day the app calls today, while the test process may sit in another zone. The callback is
  // serialized and sees no outer variables, so `days` goes in as the argument `offset`.
  return page.evaluate((offset) => {
    const now = new Date();
    // getDay() counts Sunday as 0, so a Sunday goes back 6 days to the Monday before it; a
    // Thursday (4) goes back 3.
    const back = now.getDay() === 0 ? 6 : now.getDay() - 1;
    // On Thursday the 5th with offset 2 this gives 5 - 3 + 2 = 4, the Wednesday. Day numbers below
    // 1 or past the month's end roll into the neighbouring month, and calendar fields keep the
    // result at midnight across a clock change.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + offset);
    const pad = (value: number) => String(value).padStart(2, '0');
    // The same day in two spellings: `key` (2026-11-04) completes a column's test id, `label`
    // (04.11.2026) is what hour cells and date fields show.
    return {
      key: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      label: `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${day.getFullYear()}`,
    };
  }, days);
}

async function box(locator: Locator) {
  // boundingBox() gives null for an element that is not visible; throwing here lets callers
  // calculate with the numbers directly.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function signInAs(page: Page, email: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/home$/);
}

test('a task ticked done comes back in its earlier status with "Rückgängig"', async ({ page }) => {
  const title = 'Angebot an FC Nordhafen senden';
  // The undo must restore this very status, so the test first makes sure the task does not start
  // from another one.
  expect(await backend.taskStatus(title)).toBe('IN_PROGRESS');
  await signInAs(page, 'vertrieb@demo.test');
  await page.getByRole('tab', { name: /Aufgaben/ }).click();
  const row = page.getByRole('button', { name: title, exact: true });
  await expect(row).toBeVisible();

  await page.getByRole('checkbox', { name: `${title} erledigen` }).click();
  await expect(page.getByText(`„${title}“ erledigt.`)).toBeVisible();
  await expect(row).toHaveCount(0);
  // The page may change before the write has landed, so the status is polled. DONE has to be seen
  // before the undo, or the final IN_PROGRESS could simply be the old value.
  await expect.poll(() => backend.taskStatus(title)).toBe('DONE');

  await page.getByRole('button', { name: 'Rückgängig' }).click();
  await expect(row).toBeVisible();
  await expect.poll(() => backend.taskStatus(title)).toBe('IN_PROGRESS');
});

test('a task made in the create menu with the due text "morgen 14 Uhr" is listed under "Meine"', async ({
  page,
}) => {
  const title = 'Hallenplan für die Sharks abstimmen';
  await signInAs(page, 'vertrieb@demo.test');
  await page.getByRole('tab', { name: /Aufgaben/ }).click();
  await expect(page.getByRole('button', { name: 'Meine', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Neu anlegen' }).click();
  await expect(page.getByRole('heading', { name: 'Neu anlegen' })).toBeVisible();
  // The CRM's flows hang in the same menu; cancelling one brings the list back.
  await page.getByRole('button', { name: 'Firma', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Unternehmen anlegen' })).toBeVisible();
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByRole('heading', { name: 'Neu anlegen' })).toBeVisible();
  await page.getByRole('button', { name: 'Aufgabe', exact: true }).click();
  await page.getByLabel('Titel', { exact: true }).fill(title);
  await page.getByLabel('Fällig am (optional)').fill('morgen 14 Uhr');
  // The form presets the signed-in user as owner, which is why the task later turns up under
  // "Meine" without anyone being chosen.
  await expect(page.getByRole('button', { name: 'Zuständig: Markus Weber' })).toBeVisible();
  await page.getByRole('button', { name: 'Aufgabe anlegen' }).click();

  // The flow opens the new task; the list, mine and open, holds it, due tomorrow.
  await expect(page).toHaveURL(/\/aufgaben\/[0-9a-f-]{36}$/);
  await page.getByRole('tab', { name: /Aufgaben/ }).click();
  await expect(page).toHaveURL(/\/aufgaben$/);
  // The page still shows its first choice, "Meine".
  await page.getByLabel('Aufgaben suchen').fill('Hallenplan');
  const row = page.getByRole('button', { name: title, exact: true });
  await expect(row).toBeVisible();
  // Searched inside the row, so that a "Morgen" elsewhere on the page cannot satisfy the check.
  await expect(row.getByText('Morgen', { exact: true })).toBeVisible();
});

test('the week grid shows the week’s events, pages weeks and creates an event from an hour cell @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the hour grid is the desktop layout');
  await signInAs(page, 'vertrieb@demo.test');
  await page
    .getByRole('link', { name: /^Kalender/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/kalender$/);

  const monday = await weekDay(page, 0);
  const mondayColumn = page.getByTestId(`day-column-${monday.key}`);
  await expect(page.getByText(/ · \d+ Termine?$/)).toBeVisible();

  // Overlapping events of Monday stand side by side.
  const demo = mondayColumn.getByRole('button', { name: /^Produktdemo Ticket-Shop, 10:00 bis 11:30$/ });
  const call = mondayColumn.getByRole('button', {
    name: /^Telefonat Geschäftsstelle FC Nordhafen, 10:30 bis 11:15$/,
  });
  const [demoBox, callBox] = [await box(demo), await box(call)];
  // The later event must begin where the earlier one ends, less one pixel for rounding: a demo box
  // at x 100 and 80 wide asks for at least 179. The next check, starting above the demo's lower
  // edge, shows that the two share hours and are not just stacked.
  expect(callBox.x).toBeGreaterThanOrEqual(demoBox.x + demoBox.width - 1);
  expect(callBox.y).toBeLessThan(demoBox.y + demoBox.height);

  // The all-day event sits in the all-day row; the one that began on Sunday is drawn on Monday.
  await expect(
    page.getByTestId('all-day-row').getByRole('button', { name: 'Vertriebsklausur Nord, ganztägig' }),
  ).toBeVisible();
  await expect(
    mondayColumn.getByRole('button', { name: /^Saisonabschluss-Gala der Kiel Sharks, 19:00 bis 01:30$/ }),
  ).toBeAttached();
  await expect(page.getByTestId('now-line')).toBeAttached();

  // Next week and back with "Heute".
  const today = page.getByRole('button', { name: 'Heute', exact: true });
  await expect(today).toBeDisabled();
  // Kept as the yardstick for paging: next week's subtitle must differ from it and "Heute" must
  // bring it back. The now line and the disabled "Heute" button mark the current week in the same
  // way.
  const subtitle = await page.getByText(/ · \d+ Termine?$/).textContent();
  await page.getByRole('button', { name: 'Nächste Woche' }).click();
  await expect(page.getByText(/ · \d+ Termine?$/)).not.toHaveText(subtitle ?? '');
  await expect(page.getByTestId('now-line')).toHaveCount(0);
  await expect(today).toBeEnabled();
  await today.click();
  await expect(page.getByText(/ · \d+ Termine?$/)).toHaveText(subtitle ?? '');
  await expect(today).toBeDisabled();

  // An hour cell presets the new event's start and end.
  const wednesday = await weekDay(page, 2);
  await page.getByRole('button', { name: `Termin am ${wednesday.label} um 14 Uhr anlegen` }).click();
  // "04.11.2026" becomes 4, 11 and 2026 and is padded back to the same text, the day part of both
  // fields. The 14 o'clock cell presets one hour, 14:00 to 15:00.
  const [d, m, y] = wednesday.label.split('.').map(Number);
  const typed = `${String(d).padStart(2, '0')}.${String(m).padStart(2, '0')}.${y}`;
  await expect(page.getByLabel('Beginn', { exact: true })).toHaveValue(`${typed} 14:00`);
  await expect(page.getByLabel('Ende', { exact: true })).toHaveValue(`${typed} 15:00`);
  await page.getByLabel('Titel', { exact: true }).fill('Stadionführung Hanse Baskets');
  await page.getByLabel('Meeting-Link (optional)').fill('meet.example.com/stadion');
  await page.getByRole('button', { name: 'Termin anlegen' }).click();
  await expect(page).toHaveURL(/\/kalender\/[0-9a-f-]{36}$/);

  // Creating the event led to its own page; the browser history leads back to the week, where
  // Wednesday's column must now hold it.
  await page.goBack();
  await expect(
    page
      .getByTestId(`day-column-${wednesday.key}`)
      .getByRole('button', { name: 'Stadionführung Hanse Baskets, 14:00 bis 15:00' }),
  ).toBeVisible();
});
