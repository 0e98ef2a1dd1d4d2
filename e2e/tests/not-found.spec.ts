/*
 * Takes one signed-in page through the table of addresses, expecting for each the matching "nicht
 * gefunden" title and a button that leads to the right list. A new kind of record needs only
 * another entry in the table.
 */
import { expect, signIn, test } from '../fixtures';

/**
 * Has the form of a UUID, unlike "kein-lead" below, so the table covers both a missing record and
 * a malformed id.
 */
const NO_SUCH_ID = '00000000-0000-4000-8000-00000000abcd';

// An address of a record that is not there (or no id at all) says so, with the way back to its list.
const RECORDS = [
  { path: `/crm/lead/${NO_SUCH_ID}`, title: 'Lead nicht gefunden', back: 'Zum CRM', list: /\/crm$/ },
  { path: '/crm/lead/kein-lead', title: 'Lead nicht gefunden', back: 'Zum CRM', list: /\/crm$/ },
  {
    path: `/crm/companies/${NO_SUCH_ID}`,
    title: 'Unternehmen nicht gefunden',
    back: 'Zu den Unternehmen',
    list: /\/crm\/companies$/,
  },
  {
    path: `/crm/contacts/${NO_SUCH_ID}`,
    title: 'Kontakt nicht gefunden',
    back: 'Zu den Kontakten',
    list: /\/crm\/contacts$/,
  },
  {
    path: `/aufgaben/${NO_SUCH_ID}`,
    title: 'Aufgabe nicht gefunden',
    back: 'Zu den Aufgaben',
    list: /\/aufgaben$/,
  },
  {
    path: `/kalender/${NO_SUCH_ID}`,
    title: 'Termin nicht gefunden',
    back: 'Zum Kalender',
    list: /\/kalender$/,
  },
];

test('unknown record addresses say "nicht gefunden" and lead back to their list @desktop', async ({
  page,
}) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  for (const record of RECORDS) {
    await page.goto(record.path);
    await expect(page.getByText(record.title, { exact: true })).toBeVisible();
    // Checked after the title is visible, since on a page still loading a count of 0 would prove
    // nothing.
    await expect(page.getByText('Etwas ist schiefgelaufen')).toHaveCount(0);
    await page.getByRole('button', { name: record.back }).click();
    // The $ in each pattern rules out the record's own longer address, so the click has to
    // navigate.
    await expect(page).toHaveURL(record.list);
  }
});
