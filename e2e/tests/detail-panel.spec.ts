/*
 * Checks the lead detail panel that opens over the CRM list at desktop width: opening by mouse and
 * keyboard, swapping leads, the ways it closes, and what it leaves behind. The desktop tests
 * narrow the list to one company with findLead, open that row and then search inside the panel's
 * own region, so equal texts in the list do not interfere. One test runs at phone width, where the
 * same lead opens as a page. The mention test keeps two users signed in at once and follows a
 * comment from the panel to the other user's notification.
 */
import type { Browser, Page } from '@playwright/test';

import { chooseWorkspace, expect, signIn, test } from '../fixtures';

/** The demo lead of the „Hamburger Handball-Club“ in „Sportvereine Nord“. */
const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Detailansicht' });

/** A lead's row in the desktop table by its company. */
const leadRow = (page: Page, company: string) =>
  page.getByRole('row', { name: new RegExp(`^${company}, Score`) });

/** Narrows the CRM list to one company's lead and answers its row. */
async function findLead(page: Page, company: string) {
  await page.getByLabel('Unternehmen suchen').fill(company);
  const row = leadRow(page, company);
  await expect(row).toBeVisible();
  // The row may already be visible in the full list; a count of one shows that the search has
  // taken effect and the row will not shift under a click.
  await expect(page.getByTestId('lead-row')).toHaveCount(1);
  // This is a locator, not a fixed element: it is looked up again at each use, so it still works
  // after the list has been redrawn.
  return row;
}

async function openCrm(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('link', { name: 'CRM', exact: true }).click();
  await expect(page).toHaveURL(/\/crm$/);
  // "Alle" brings in leads that are not assigned to the signed-in user, so findLead can reach
  // them.
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
}

/** Resolves once the page's notification channel is subscribed on the backend. */
function notificationsSubscribed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    // Has to be attached before the page opens its socket, which means before the sign-in; sockets
    // that are already open are not reported.
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        // The channel name and the confirmation must come in one frame, since other channels on
        // the same socket send confirmations too.
        if (text.includes('realtime:notifications-') && text.includes('Subscribed to PostgreSQL')) resolve();
      });
    });
  });
}

test('a lead opens in the panel over the CRM list; a second replaces it; a sidebar entry closes it @desktop', async ({
  page,
}, info) => {
  // Skipping ends the test at this point, before any sign-in.
  test.skip(info.project.name !== 'desktop', 'the panel belongs to the desktop layout');
  await openCrm(page, 'vertrieb@demo.test');
  await (await findLead(page, 'Hamburger Handball-Club')).click();

  const shown = panel(page);
  // boundingBox below measures once without retrying, so the panel's content is awaited first. The
  // expected box ends at 800 + 480 = 1280, so it fits a viewport of 1280 by 800 only.
  await expect(shown.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
  // Over the page on the right, 480 wide; the list below stays where it is.
  expect(await shown.boundingBox()).toMatchObject({ x: 800, y: 0, width: 480, height: 800 });
  await expect(page).toHaveURL(/\/crm$/);
  await expect(page.getByRole('table', { name: 'Leads' })).toBeVisible();

  // Another lead takes the same page, which keeps its tab.
  await expect(shown.getByTestId('next-step-card')).toBeVisible();
  // The next-step card disappears on this tab, which makes its absence the sign that the tab is
  // kept when the next lead is opened.
  await shown.getByRole('tab', { name: 'Timeline' }).click();
  await expect(shown.getByTestId('next-step-card')).toHaveCount(0);
  // The search field and the row are used while the panel is open, so the list beside it must stay
  // operable.
  await (await findLead(page, 'Kiel Sharks')).click();
  await expect(shown.getByRole('heading', { name: 'Kiel Sharks' })).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Hamburger Handball-Club' })).toHaveCount(0);
  await expect(shown.getByTestId('next-step-card')).toHaveCount(0);
  await expect(page).toHaveURL(/\/crm$/);

  // A sheet of the panel's page opens above the panel.
  await shown.getByRole('tab', { name: 'Übersicht' }).click();
  await shown.getByRole('button', { name: 'Lead deaktivieren' }).click();
  // The dialog's backdrop lies over the panel too: a point of the panel beside the dialog is the backdrop.
  const box = await shown.boundingBox();
  // elementFromPoint gives the topmost element at a point. With the box measured above, the point
  // lies 20 pixels inside the lower right corner, at 1260, 780. An element without a label gives
  // null and fails the check.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label') ?? null,
    { x: box!.x + box!.width - 20, y: box!.y + box!.height - 20 },
  );
  expect(onTop).toBe('Schließen');
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  // The dialog has to be gone before the sidebar is clicked, because its backdrop would catch the
  // click.
  await expect(page.getByText('Lead deaktivieren?')).toHaveCount(0);
  await expect(shown).toBeVisible();

  await page.getByRole('link', { name: 'Aufgaben' }).click();
  await expect(page).toHaveURL(/\/aufgaben$/);
  await expect(panel(page)).toHaveCount(0);
});

test('by keyboard: Enter on a row opens the panel at its close button, Escape closes it @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the panel belongs to the desktop layout');
  await openCrm(page, 'vertrieb@demo.test');
  const row = await findLead(page, 'Kiel Sharks');
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(panel(page).getByRole('heading', { name: 'Kiel Sharks' })).toBeVisible();
  // Focus has to move into the panel on opening, so that a keyboard user does not go on from the
  // row behind it.
  await expect(page.getByRole('button', { name: 'Panel schließen' })).toBeFocused();

  // Escape in a text field belongs to the field.
  await panel(page).getByRole('tab', { name: 'Kommentare' }).click();
  // The click puts the focus into the comment field, so the next Escape is pressed there.
  await panel(page).getByLabel('Kommentar', { exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(panel(page)).toBeVisible();

  // A tab is not a text field, so the same key now closes the panel.
  await panel(page).getByRole('tab', { name: 'Kommentare' }).focus();
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  // Closing gives the focus back to the row that opened the panel, so the keyboard user keeps the
  // place in the list.
  await expect(row).toBeFocused();
  await expect(page).toHaveURL(/\/crm$/);
});

test('deactivating a lead in the panel closes the panel and stays on the list @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the panel belongs to the desktop layout');
  await openCrm(page, 'vertrieb@demo.test');
  await (await findLead(page, 'Kiel Sharks')).click();
  await panel(page).getByRole('button', { name: 'Lead deaktivieren' }).click();
  // Without exact, the name would also match "Lead deaktivieren", as names are compared by
  // substring and without regard to case.
  await page.getByRole('button', { name: 'Deaktivieren', exact: true }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/crm$/);
  // The list reloads without the lead and keeps its search.
  await expect(page.getByLabel('Unternehmen suchen')).toHaveValue('Kiel Sharks');
  // The search still names this company, so an empty result means the lead itself has left the
  // list.
  await expect(leadRow(page, 'Kiel Sharks')).toHaveCount(0);
});

test('at phone width a lead card opens the lead’s page', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'below desktop width leads open as pages');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: /^CRM/ }).click();
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await page.getByLabel('Unternehmen suchen').fill('Hamburger Handball-Club');
  await page.getByRole('button', { name: /^Hamburger Handball-Club, Score/ }).click();
  // The pattern ends with the lead's id, so the address must be that of this very lead.
  await expect(page).toHaveURL(new RegExp(`/crm/lead/${LEAD_HANDBALL}$`));
  await expect(page.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});

/** Signs the second demo user in in a browser context of its own, at desktop width. */
async function secondUser(browser: Browser): Promise<Page> {
  // The fixed size gives the desktop layout, so the badge and the sidebar links are there for the
  // caller, who also closes the context.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  // Created before the sign-in and awaited after it: the socket is then caught from its start, and
  // the page is handed over only once it can receive notifications.
  const subscribed = notificationsSubscribed(page);
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await subscribed;
  return page;
}

test('a comment mentioning the second demo user raises their badge at once; the notification leads to the lead @desktop', async ({
  page,
  browser,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the lead is opened in the desktop panel');
  const markus = await secondUser(browser);
  const badge = markus.getByLabel(/^\d+ ungelesen$/);
  await expect(badge).toBeVisible();
  // The count is read instead of assumed, so unread notifications from earlier do not matter. Text
  // without digits would give NaN, and the comparison further down would fail.
  const before = Number((await badge.textContent())?.match(/\d+/)?.[0]);

  // Julia comments in the sales workspace, from the panel.
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');
  // The chooser's sheet must have closed before the sidebar link behind it is clicked.
  await expect(page.getByTestId('sheet-surface')).toHaveCount(0);
  await page.getByRole('link', { name: 'CRM', exact: true }).click();
  await expect(page).toHaveURL(/\/crm$/);
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await (await findLead(page, 'Hamburger Handball-Club')).click();
  const shown = panel(page);
  await shown.getByRole('tab', { name: 'Kommentare' }).click();
  const field = shown.getByLabel('Kommentar', { exact: true });
  await field.click();
  await page.keyboard.type('Kannst du den Vertrag prüfen, @Mar');
  await shown.getByRole('button', { name: 'Markus Weber erwähnen' }).click();
  await page.keyboard.type('? Danke!');
  await expect(field).toHaveValue('Kannst du den Vertrag prüfen, @Markus Weber ? Danke!');
  await shown.getByRole('button', { name: 'Kommentieren' }).click();
  // The 1 holds only if the lead had no comments before this test.
  await expect(shown.getByText('Kommentare (1)')).toBeVisible();

  // Markus sees it without a reload.
  await expect(badge).toHaveAccessibleName(`${before + 1} ungelesen`);
  await expect(markus).toHaveURL(/\/home$/);
  await markus.getByRole('link', { name: /^Mehr/ }).click();
  await markus.getByText('Benachrichtigungen').first().click();
  await expect(markus).toHaveURL(/\/mehr\/benachrichtigungen$/);
  await markus.getByRole('button', { name: 'Julia Hoffmann hat dich erwähnt' }).click();
  await expect(markus).toHaveURL(new RegExp(`/crm/lead/${LEAD_HANDBALL}$`));
  await expect(markus.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
  await markus.getByRole('tab', { name: 'Kommentare' }).click();
  await expect(
    markus.getByText('Kannst du den Vertrag prüfen, @Markus Weber ? Danke!', { exact: true }),
  ).toBeVisible();
  await markus.context().close();
});

// Counts, in the page, the listeners on media queries about reduced motion that are still attached.
const MOTION_LISTENERS = `(() => {
  const live = new Set();
  const proto = MediaQueryList.prototype;
  const motion = (list) => /prefers-reduced-motion/.test(list.media);
  const add = proto.addListener, remove = proto.removeListener;
  const addEvent = proto.addEventListener, removeEvent = proto.removeEventListener;
  proto.addListener = function (fn) { if (motion(this)) live.add(fn); return add.call(this, fn); };
  proto.removeListener = function (fn) { if (motion(this)) live.delete(fn); return remove.call(this, fn); };
  proto.addEventListener = function (type, fn, o) { if (motion(this) && type === 'change') live.add(fn); return addEvent.call(this, type, fn, o); };
  proto.removeEventListener = function (type, fn, o) { if (motion(this) && type === 'change') live.delete(fn); return removeEvent.call(this, type, fn, o); };
  window.__motionListeners = () => live.size;
})()`;

test('opening and closing the panel again and again leaves no listeners behind @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the panel belongs to the desktop layout');
  // An init script runs before the page's own scripts, so the wrapped methods are in place when
  // the first listener is added. It has to be registered before openCrm loads the app.
  await page.addInitScript(MOTION_LISTENERS);
  await openCrm(page, 'vertrieb@demo.test');
  const row = await findLead(page, 'Hamburger Handball-Club');
  // Passed as a string because the counter exists only in the browser, where the init script put
  // it on window.
  const listeners = () => page.evaluate<number>('window.__motionListeners()');
  for (let i = 0; i < 4; i += 1) {
    await row.click();
    await expect(panel(page).getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();
    await panel(page).getByRole('button', { name: 'Panel schließen' }).click();
    // Waiting until the panel is gone gives its cleanup time to run before the next round or the
    // final count.
    await expect(panel(page)).toHaveCount(0);
  }
  // One remaining listener is accepted. A new one left behind in each of the four rounds would
  // give at least 4.
  expect(await listeners()).toBeLessThanOrEqual(1);
});
