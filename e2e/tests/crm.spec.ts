/*
 * Drives the CRM screen in a browser as a demo sales user: filters, the list, board and dashboard
 * views, bulk assignment, and a move that has to reach another open session live. Each test enters
 * through openCrm and finds leads by accessible name or test id. These differ between phone cards
 * and the desktop table, so the project name is read first and handed to the lookup helpers. In
 * the last test two signed-in pages move the same lead, one after the other, with moveByBulk.
 */
import type { Browser, Page } from '@playwright/test';

import { chooseWorkspace, expect, signIn, test } from '../fixtures';

/** Resolves once the page's leads channel is subscribed on the backend. */
function leadsChannelSubscribed(page: Page): Promise<void> {
  // There is no reject path and no timeout here: if the message never arrives, the awaiting test
  // runs until its own time limit.
  return new Promise((resolve) => {
    // Only sockets opened after this call are reported, so the helper has to be called before the
    // sign-in that opens the connection.
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        // Text frames arrive as strings and binary frames as Buffers; both are brought to text for
        // the search.
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        // Both parts must stand in the same frame, so a confirmation for some other channel does
        // not count. Further matches call resolve again, which has no effect on a settled promise.
        if (text.includes('crm-leads-') && text.includes('Subscribed to PostgreSQL')) resolve();
      });
    });
  });
}

async function openCrm(page: Page, email = 'vertrieb@demo.test'): Promise<void> {
  await signIn(page, email);
  // Waiting for /home lets the sign-in finish; the full page load that follows could otherwise cut
  // it short.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/crm');
  await expect(page.getByRole('heading', { name: 'CRM' })).toBeVisible();
}

/** A lead's card (phones) or table row (desktop) by its company. */
function leadEntry(page: Page, desktop: boolean, company: string) {
  // The company goes into the pattern as it is, so it must not contain characters with a special
  // meaning in regular expressions. The anchor and ", Score" keep longer company names from
  // matching.
  return desktop
    ? page.getByRole('row', { name: new RegExp(`^${company}, Score`) })
    : page.getByRole('button', { name: new RegExp(`^${company}, Score`) });
}

function entries(page: Page, desktop: boolean) {
  return page.getByTestId(desktop ? 'lead-row' : 'lead-card');
}

test('search and filters narrow the demo leads @desktop', async ({ page }, info) => {
  const desktop = info.project.name === 'desktop';
  await openCrm(page);
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await expect(entries(page, desktop).first()).toBeVisible();

  // The search is case-insensitive and reaches the list after the pause.
  await page.getByLabel('Unternehmen suchen').fill('münchen');
  await expect(leadEntry(page, desktop, 'TSV Isarau München')).toBeVisible();
  await expect(leadEntry(page, desktop, 'Isar Eisbären München')).toBeVisible();
  // The count retries until the delayed search has taken effect, and shows that no other lead is
  // left beside the two.
  await expect(entries(page, desktop)).toHaveCount(2);

  // A priority chip narrows further; "Alle" in its sheet lifts only that filter.
  await page.getByLabel('Unternehmen suchen').fill('');
  await page.getByRole('button', { name: 'Priorität' }).click();
  await page.getByRole('button', { name: 'Dringend' }).click();
  await expect(page.getByRole('button', { name: 'Dringend' })).toBeVisible();
  // all() does not wait and gives an empty list when nothing matches, so this check keeps the loop
  // below from passing without looking at an entry.
  await expect(entries(page, desktop).first()).toBeVisible();
  for (const entry of await entries(page, desktop).all()) await expect(entry).toContainText('Dringend');

  await page.getByRole('button', { name: 'Stufe', exact: true }).click();
  await page.getByRole('button', { name: 'Qualifiziert' }).click();
  for (const entry of await entries(page, desktop).all()) {
    await expect(entry).toContainText('Dringend');
    await expect(entry).toContainText('Qualifiziert');
  }
  // A chip with a chosen value is named after that value, so the priority chip is found as
  // "Dringend" here and as "Priorität" once it is lifted.
  await page.getByRole('button', { name: 'Dringend' }).click();
  // Two buttons are called "Alle": the list's own comes first in the document, the sheet's last.
  await page.getByRole('button', { name: 'Alle', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Priorität' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Qualifiziert' })).toBeVisible();

  // In the own leads the assignee chip is not offered: that list is not narrowed by assignee.
  await page.getByRole('button', { name: 'Meine', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Zuständig', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Alle', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Zuständig', exact: true })).toBeVisible();
});

test('list, table, board and dashboard at desktop width, cards on a phone @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  await openCrm(page);
  await expect(page.getByText(/^\d+ Leads in der Pipeline$/)).toBeVisible();
  if (desktop) {
    const table = page.getByRole('table', { name: 'Leads' });
    await expect(table).toBeVisible();
    await expect(table.getByRole('columnheader', { name: 'Nächster Schritt' })).toBeVisible();
    // Row 0 is the header row, so index 1 is the first lead.
    await expect(table.getByRole('row').nth(1)).toBeVisible();
    await expect(page.getByTestId('lead-card')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('lead-card').first()).toBeVisible();
    await expect(page.getByRole('table')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Pipeline', exact: true }).click();
  await expect(page.getByRole('region', { name: /^Stufe Neu, \d+ Leads?$/ })).toBeVisible();
  await expect(page.getByRole('region', { name: /^Stufe Verloren, / })).toBeAttached();

  await page.getByRole('button', { name: 'Auswertung', exact: true }).click();
  await expect(page.getByText('Offener Pipeline-Wert')).toBeVisible();
  await expect(page.getByLabel(/^Abschlussquote: \d+ %$/)).toBeVisible();
  await expect(page.getByText('Pipeline-Wert pro Phase')).toBeVisible();
  await expect(page.getByText('Leads nach Quelle')).toBeVisible();

  await page.getByRole('button', { name: 'Liste', exact: true }).click();
  await expect(entries(page, desktop).first()).toBeVisible();
});

test('three selected leads are assigned in one request @desktop', async ({ page }, info) => {
  const desktop = info.project.name === 'desktop';
  await openCrm(page);
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  // Index 3 is the fourth entry, so the list has loaded more leads than the three picked below.
  await expect(entries(page, desktop).nth(3)).toBeVisible();
  await page.getByRole('button', { name: 'Auswählen' }).click();
  const picked: string[] = [];
  for (const index of [0, 1, 2]) {
    const entry = entries(page, desktop).nth(index);
    // A label such as "Kiel Sharks, Score 72" is cut to "Kiel Sharks". The names are kept because
    // positions in the list may differ after the assignment.
    picked.push(((await entry.getAttribute('aria-label')) ?? '').replace(/, Score.*$/, ''));
    await entry.click();
  }
  await expect(page.getByText('3 Leads ausgewählt')).toBeVisible();

  const requests: string[] = [];
  // Attached before the assignment starts, so no matching request can be missed.
  page.on('request', (request) => {
    if (request.url().includes('/rpc/bulk_update_leads')) requests.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Zuständig …' }).click();
  await expect(page.getByText('Zuständige Person für die Auswahl')).toBeVisible();
  await page.getByRole('button', { name: 'Julia Hoffmann' }).click();
  await expect(page.getByText('3 Leads zugewiesen.')).toBeVisible();
  // The success message has been seen by now. One request per lead would give a length of 3 here
  // instead of 1.
  expect(requests).toHaveLength(1);
  expect(JSON.parse(requests[0]).p_lead_ids).toHaveLength(3);

  // Selection mode ended; the three leads now show their new assignee.
  await expect(page.getByRole('button', { name: 'Auswählen' })).toBeVisible();
  for (const company of picked) {
    await expect(leadEntry(page, desktop, company).first()).toContainText('Julia Hoffmann');
  }
});

/** Signs the second demo user in in a browser context of its own, in the sales workspace. */
async function colleague(browser: Browser): Promise<Page> {
  // A width of 1280 gives the desktop layout whichever project runs the test, so callers pass true
  // as the desktop argument for this page. The caller also closes the context.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
  const page = await context.newPage();
  await openCrm(page, 'admin@demo.test');
  await chooseWorkspace(page, 'Sportvereine Nord');
  return page;
}

/** Moves the lead of this company into the stage through the list's bulk action. */
async function moveByBulk(page: Page, desktop: boolean, company: string, stage: string): Promise<void> {
  await page.getByRole('button', { name: 'Liste', exact: true }).click();
  await page.getByRole('button', { name: 'Alle', exact: true }).first().click();
  await page.getByLabel('Unternehmen suchen').fill(company);
  // The company must match exactly one lead. Waiting for the count also keeps the click below from
  // hitting the first entry of a list that is not narrowed yet.
  await expect(entries(page, desktop)).toHaveCount(1);
  await page.getByRole('button', { name: 'Auswählen' }).click();
  await entries(page, desktop).first().click();
  await page.getByRole('button', { name: 'Stufe …' }).click();
  await page.getByRole('button', { name: stage, exact: true }).click();
  await expect(page.getByText('1 Lead verschoben.')).toBeVisible();
}

function column(page: Page, stage: string) {
  return page.getByRole('region', { name: new RegExp(`^Stufe ${stage}, `) });
}

test('a moved lead changes columns on the board, also when a colleague moves it', async ({
  page,
  browser,
}, info) => {
  const desktop = info.project.name === 'desktop';
  const subscribed = leadsChannelSubscribed(page);
  await openCrm(page);
  // A change made before the subscription stands would not be pushed to this page, so nothing is
  // moved until it is confirmed.
  await subscribed;
  await moveByBulk(page, desktop, 'Kiel Sharks', 'Verhandlung');
  await page.getByRole('button', { name: 'Pipeline', exact: true }).click();
  await expect(
    column(page, 'Verhandlung').getByRole('button', { name: /^Kiel Sharks, Score/ }),
  ).toBeVisible();

  // The colleague moves it on; the board here follows without a reload.
  const other = await colleague(browser);
  await moveByBulk(other, true, 'Kiel Sharks', 'Gewonnen');
  await expect(column(page, 'Gewonnen').getByRole('button', { name: /^Kiel Sharks, Score/ })).toBeVisible();
  // The card has to leave its old column as well; a board that merely added the moved lead would
  // show it twice.
  await expect(column(page, 'Verhandlung').getByRole('button', { name: /^Kiel Sharks, Score/ })).toHaveCount(
    0,
  );
  await other.context().close();
});
