/*
 * Works on two seeded leads as the sales account and confirms the results on the page and through
 * direct backend queries. The long test records a call, a value and a win, then reads all of them
 * back from the timeline, so its steps must keep their order. joinedChannels listens to the page's
 * websocket traffic, which tells the test when the timeline is ready for a live change. The short
 * test deactivates the other lead and checks where the user lands.
 */
import type { Page } from '@playwright/test';

import { asAccount, expect, signIn, test } from '../fixtures';

/** The demo lead of the „Hamburger Handball-Club“ (assigned to the sales account). */
const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';
/** Another demo lead of „Sportvereine Nord“. */
const LEAD_NORD_3 = 'd1000000-0000-4000-8000-000000000003';

/** Collects the names of the realtime channels the page has joined. */
function joinedChannels(page: Page): string[] {
  // The array is returned empty and fills as frames arrive. Call this before the page opens its
  // socket, and poll the result instead of reading it once.
  const joined: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      // Only a frame with this text counts as a completed subscription; topics named in other
      // frames are ignored.
      if (!text.includes('Subscribed to PostgreSQL')) return;
      // The group takes what follows "realtime:" up to the closing quote, so "realtime:abc-1"
      // gives abc-1.
      const topic = /"realtime:([^"]+)"/.exec(text)?.[1];
      if (topic) joined.push(topic);
    });
  });
  return joined;
}

test('a lead: a call without answer with its task, a value, won, and the timeline live @desktop', async ({
  page,
}) => {
  const channels = joinedChannels(page);
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/crm/lead/${LEAD_HANDBALL}`);
  await expect(page.getByRole('heading', { name: 'Hamburger Handball-Club' })).toBeVisible();

  // A call that did not get through, with the suggested call back as a task of its own.
  await page.getByRole('button', { name: 'Anruf', exact: true }).click();
  // Nothing is entered yet, so the form cannot be saved. Ticking the box below fills in the next
  // step, its due date and the task option.
  await expect(page.getByRole('button', { name: 'Festhalten' })).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Nicht erreicht' }).click();
  await expect(page.getByLabel('Nächster Schritt (leer lassen = unverändert)')).toHaveValue('Erneut anrufen');
  await expect(page.getByLabel('Fällig am', { exact: true })).toHaveValue(/^\d\d\.\d\d\.\d{4}$/);
  await expect(page.getByRole('checkbox', { name: 'Auch als Aufgabe für mich anlegen' })).toBeChecked();
  await page.getByLabel('Notiz (optional)').fill('Sekretariat sagt: Vorstand im Urlaub');
  await page.getByRole('button', { name: 'Festhalten' }).click();
  await expect(
    page.getByText('Aktivität festgehalten – Aufgabe für den nächsten Schritt angelegt.'),
  ).toBeVisible();
  await expect(page.getByTestId('next-step-card').getByText('Erneut anrufen')).toBeVisible();
  // Asks the backend instead of the page, which shows that the task is stored with this lead's id.
  const sales = await asAccount('vertrieb@demo.test');
  const tasks = await sales.get<{ title: string }[]>(`tasks?select=title&lead_id=eq.${LEAD_HANDBALL}`);
  expect(tasks.map((task) => task.title)).toContain('Erneut anrufen');

  // The expected value, typed the German way.
  await page.getByRole('button', { name: /^Wert/ }).click();
  // The dot groups thousands here: 12.500 must be read as twelve thousand five hundred, not as
  // 12.5. In the patterns, \s also matches a no-break space before the euro sign.
  await page.getByLabel('Erwarteter Umsatz (€)').fill('12.500');
  await expect(page.getByText(/^Wird gespeichert als 12\.500\s€\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('button', { name: /^Wert: 12\.500\s€$/ })).toBeVisible();

  // Closing as won.
  await page.getByRole('button', { name: 'Gewonnen' }).click();
  await expect(page.getByText('Lead ist jetzt „Gewonnen“.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wieder aktivieren' })).toBeVisible();

  // The timeline holds every step in German, and follows what others write while it is open.
  await page.getByRole('tab', { name: 'Timeline' }).click();
  // The one click on "Gewonnen" leaves two entries, one starting from "Aktiv" and one from
  // "Qualifiziert". The value entry below needs the seeded lead to start at 10.500 €.
  await expect(page.getByText('Aktiv → Gewonnen')).toBeVisible();
  await expect(page.getByText('Qualifiziert → Gewonnen')).toBeVisible();
  await expect(page.getByText(/^10\.500\s€ → 12\.500\s€$/)).toBeVisible();
  await expect(page.getByText('Nicht erreicht – Sekretariat sagt: Vorstand im Urlaub')).toBeVisible();
  await expect(page.getByText('Aufgabe erstellt')).toBeVisible();
  // The note below must wait for this subscription: written earlier, it could miss the live
  // channel and the test would fail by chance. Only the start of the name is compared, as more
  // follows the lead's id.
  await expect
    .poll(() => channels.some((name) => name.startsWith(`crm-lead-activities-${LEAD_HANDBALL}-`)))
    .toBe(true);
  // Written by another account and outside this page, so without a reload the note can appear only
  // if the open timeline updates itself.
  const admin = await asAccount('admin@demo.test');
  await admin.rpc('add_lead_note', {
    p_lead_id: LEAD_HANDBALL,
    p_note: 'Vertrag liegt beim Vorstand.',
    p_title: 'Vertrag',
  });
  await expect(page.getByText('Vertrag liegt beim Vorstand.')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/crm/lead/${LEAD_HANDBALL}$`));
});

test('deactivating a lead opened by its address lands on the CRM list @desktop', async ({ page }) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/crm/lead/${LEAD_NORD_3}`);
  await expect(page.getByRole('heading', { name: 'Kiel Sharks' })).toBeVisible();
  await page.getByRole('button', { name: 'Lead deaktivieren' }).click();
  await expect(page.getByText('Lead deaktivieren?')).toBeVisible();
  // Without exact, the name would also match "Lead deaktivieren", because names are compared as
  // substrings regardless of case.
  await page.getByRole('button', { name: 'Deaktivieren', exact: true }).click();
  // The router keeps the lead's id as a query of the list below it; the page is the CRM list.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/crm');
  await expect(page.getByRole('heading', { name: 'Kiel Sharks' })).toHaveCount(0);
  await expect(page.getByText('Lead deaktivieren?')).toHaveCount(0);
  // Deactivating keeps the row and sets deleted_at. If the query returned no row, reading the
  // field below would throw and fail the test.
  const sales = await asAccount('vertrieb@demo.test');
  const [row] = await sales.get<{ deleted_at: string | null }[]>(
    `leads?select=deleted_at&id=eq.${LEAD_NORD_3}`,
  );
  expect(row.deleted_at).not.toBeNull();
});
