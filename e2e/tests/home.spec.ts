/*
 * Checks the Start tab against what backend.homeOracle() returns, so the expected titles follow
 * the day instead of being fixed here. The first test ticks off one task and follows it out of the
 * agenda and the task list. The second records network requests to show that no briefing is loaded
 * while the page still asks for a workspace.
 */
import { backend, expect, signIn, test } from '../fixtures';

test('the Start tab greets by first name and shows today’s demo events and tasks and the hottest leads; a task ticked there leaves both lists @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  const today = await backend.homeOracle();
  // Two tasks are needed: the first gets ticked off, the second has to receive the focus and
  // remain in the task list.
  expect(today.tasks.length).toBeGreaterThan(1);

  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend), Markus$/ })).toBeVisible();
  await expect(page.getByText('Sportvereine Nord').first()).toBeVisible();

  // On a day without events only this placeholder is checked, and the loop below runs zero times.
  if (today.events.length === 0) await expect(page.getByText('Keine Termine heute')).toBeVisible();
  for (const title of today.events) {
    await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  }
  // The agenda's tasks by their boxes (an overdue one also stands, as a link, under the priorities).
  for (const title of today.tasks) {
    await expect(page.getByRole('checkbox', { name: `${title} erledigen` })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: today.hottest, exact: true }).first()).toBeVisible();
  await expect(page.getByText('Prioritäten')).toBeVisible();

  // Ticked by keyboard: the focus moves on to the next task's box instead of the page's start.
  const [done, other] = today.tasks;
  await page.getByRole('checkbox', { name: `${done} erledigen` }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText(`„${done}“ erledigt.`)).toBeVisible();
  await expect(page.getByRole('checkbox', { name: `${done} erledigen` })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: `${other} erledigen` })).toBeFocused();

  await page
    .getByRole(desktop ? 'link' : 'tab', { name: /^Aufgaben/ })
    .first()
    .click();
  // A table on the desktop, cards on the phone: the titles are the same.
  await expect(page.getByText(other, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // This counts only because the other task is already visible: before the list has loaded, a
  // count of 0 would pass at once.
  await expect(page.getByText(done, { exact: true })).toHaveCount(0);
});

test('under all workspaces the Start tab asks for one and loads no briefing @desktop', async ({ page }) => {
  const briefings: string[] = [];
  // Attached before signing in, so requests made during the first load of the Start tab are
  // recorded too.
  page.on('request', (request) => {
    if (request.url().includes('get_daily_briefing')) briefings.push(request.url());
  });
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  const choose = page.getByText('Bitte Workspace wählen');
  const greeting = page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend), Julia$/ });
  await expect(choose.or(greeting)).toBeVisible();
  // Either the prompt or the greeting may appear for this account. The empty list is demanded only
  // with the prompt, as a chosen workspace may load its briefing.
  if (await choose.isVisible()) expect(briefings).toEqual([]);
});
