/*
 * Checks in a real browser that the desktop layout can be worked by keyboard and exposes its state
 * through roles, ARIA attributes and focus. Each test skips itself outside the project named
 * desktop, signs in as the demo sales user and waits for /home, so that later steps do not race
 * the redirect after sign-in. Elements are mostly found by role and accessible name, so a lost
 * role or label fails a test just as a broken page does. Before a control is activated by key,
 * tabTo brings the focus to it, because a key press goes to whatever holds the focus.
 */
import { expect, signIn, test } from '../fixtures';
import { tabTo } from '../keyboard';

/** The demo lead of the „Hamburger Handball-Club“ in „Sportvereine Nord“. */
const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';

test('the sidebar marks the current page and leaves Ctrl-clicks to the browser @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the sidebar belongs to the desktop layout');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('link', { name: 'CRM', exact: true }).click();
  await expect(page).toHaveURL(/\/crm$/);
  await expect(page.getByRole('link', { name: 'CRM', exact: true })).toHaveAttribute('aria-current', 'page');
  // The negative check matters as much as the one above: a sidebar that marked every link as
  // current would pass without it.
  await expect(page.getByRole('link', { name: 'Kalender', exact: true })).not.toHaveAttribute(
    'aria-current',
    'page',
  );

  // Ctrl-click opens the calendar in a new browser tab; this one stays on the CRM.
  const opened = page.context().waitForEvent('page');
  // The wait for the new page was started before this click. Started afterwards, it could miss a
  // tab that opens at once and then run into its timeout.
  await page.getByRole('link', { name: 'Kalender', exact: true }).click({ modifiers: ['Control'] });
  const second = await opened;
  await second.waitForLoadState();
  expect(new URL(second.url()).pathname).toBe('/kalender');
  // Looked at only after the second tab has loaded, so a click that also moved this tab has had
  // time to show.
  await expect(page).toHaveURL(/\/crm$/);
  await second.close();
});

test('a lead page by keyboard: its title and one top heading, tabs that say which is selected, a sheet that opens on its first control, arrows through options, Escape back @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'keyboard use is the desktop build’s');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/crm/lead/${LEAD_HANDBALL}`);
  await expect(page.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
  // Named after the record, also when the page was loaded by its address.
  await expect(page).toHaveTitle('Hamburger Handball-Club · DAXO');
  // getByRole leaves out elements hidden from the accessibility tree, so a heading on a hidden
  // page does not count here. Two exposed top headings fail the test, and so does none.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('link', { name: 'Zurück' })).toBeVisible();

  const overview = page.getByRole('tab', { name: 'Übersicht' });
  const timeline = page.getByRole('tab', { name: 'Timeline' });
  await expect(overview).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, timeline);
  // One tab is chosen with Enter and the other with Space below, so both activation keys are
  // covered.
  await page.keyboard.press('Enter');
  await expect(timeline).toHaveAttribute('aria-selected', 'true');
  await expect(overview).toHaveAttribute('aria-selected', 'false');
  await tabTo(page, overview);
  await page.keyboard.press('Space');
  await expect(overview).toHaveAttribute('aria-selected', 'true');

  // The next step's sheet opens with the focus in its first field; Escape closes it and hands the focus back.
  const change = page.getByRole('button', { name: 'Nächsten Schritt ändern' });
  await tabTo(page, change);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Nächster Schritt', { exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  // getByLabel also matches hidden fields, so a count of 0 means that the field has left the
  // document, not merely that it is out of sight.
  await expect(page.getByLabel('Nächster Schritt', { exact: true })).toHaveCount(0);
  await expect(change).toBeFocused();

  // The stage list: arrows move from option to option.
  const stage = page.getByRole('button', { name: /^Stufe/ }).first();
  await tabTo(page, stage);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Stufe wählen' })).toBeVisible();
  // Limited to the buttons on the sheet's surface. Any other button in the dialog would shift the
  // indexes that first() and nth(1) rely on.
  const options = page.getByRole('dialog').getByTestId('sheet-surface').getByRole('button');
  // The arrow key may only be pressed once the focus has arrived. From index 0, ArrowDown leads to
  // index 1 and ArrowUp back to 0.
  await expect(options.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(options.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Stufe wählen' })).toHaveCount(0);
});

test('Space ticks a task off and back on @desktop', async ({ page }, info) => {
  test.skip(info.project.name !== 'desktop', 'keyboard use is the desktop build’s');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('link', { name: 'Aufgaben', exact: true }).click();
  // The first of the list shown (the hidden Start tab has ticks too).
  const tick = page
    .getByRole('checkbox', { name: / erledigen$/ })
    .filter({ visible: true })
    .first();
  await expect(tick).toBeVisible();
  const label = await tick.getAttribute('aria-label');
  // The title is taken from the label while the tick is still there: "X erledigen" gives "X", from
  // which the messages and the label of the done task are built below.
  const title = label!.replace(/ erledigen$/, '');
  await expect(tick).not.toBeChecked();
  await tabTo(page, tick);
  await page.keyboard.press('Space');
  await expect(page.getByRole('alert', { name: `„${title}“ erledigt.` })).toBeVisible();
  // Asks for this task by its title instead of using tick again. A locator is resolved anew at
  // each use, so tick would by now point to the next open task in the list.
  await expect(page.getByRole('checkbox', { name: `${title} erledigen` })).toHaveCount(0);

  // Among the done tasks its tick is checked, and Space opens it again.
  await page.getByRole('button', { name: 'Erledigt', exact: true }).click();
  const reopen = page.getByRole('checkbox', { name: `${title} wieder öffnen` });
  await expect(reopen).toBeChecked();
  await tabTo(page, reopen);
  await page.keyboard.press('Space');
  await expect(page.getByRole('alert', { name: `„${title}“ wieder geöffnet.` })).toBeVisible();
});

test('the page of a tab left behind is out of the layout, so Tab never reaches it @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'keyboard use is the desktop build’s');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  // This button stands for the whole Start page: it is seen before leaving, hidden on Aufgaben and
  // seen again after coming back. The last step shows that it was hidden by the tab change and not
  // lost for good.
  const startButton = page.getByRole('button', { name: 'Erkennen' });
  await expect(startButton).toBeVisible();
  await page.getByRole('link', { name: 'Aufgaben', exact: true }).click();
  await expect(page).toHaveURL(/\/aufgaben$/);
  await expect(startButton).toBeHidden();
  await page.getByRole('link', { name: 'Start', exact: true }).click();
  await expect(startButton).toBeVisible();
});
