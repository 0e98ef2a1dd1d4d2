/*
 * Takes a customer list through the import page and the leads back out as a CSV file, signed in as
 * the admin demo user. The first test goes the whole way: file from disk, preview, import totals,
 * download, content of the exported text, and an imported lead in the CRM. The second builds small
 * files in memory and hands them over through its local pick helper, to reach a refused file and a
 * list with irregular rows. Both choose the workspace before they open the import page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { chooseWorkspace, expect, signIn, test } from '../fixtures';

/**
 * Resolved from this file's directory, so the test does not depend on where the runner was
 * started.
 */
const FIXTURE = path.join(__dirname, '..', 'files', 'kunden-windows-1252.csv');

test('a Windows-1252 customer list is imported, and the leads come back out as a CSV file', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');
  await page.getByRole('tab', { name: /^Mehr/ }).first().click();
  await page.getByRole('link', { name: 'Import & Export' }).click();
  await expect(page).toHaveURL(/\/mehr\/import$/);

  // The wait is set up before the click and awaited after it; the event could otherwise fire
  // before anyone listens. The download below follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'CSV-Datei auswählen' }).click();
  await (await chooser).setFiles(FIXTURE);
  await expect(page.getByText('kunden-windows-1252.csv: 6 Zeilen, 6 mit Unternehmen.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unternehmen: Spalte Firma' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'E-Mail: Spalte E-Mail' })).toBeVisible();
  // Intact umlauts and ß show that the file's encoding was recognised, since a wrong decoding
  // would garble these letters.
  await expect(page.getByText('SV Grün-Weiß Lüneburg · Lüneburg')).toBeVisible();
  await expect(page.getByText('Jürgen Bäcker · Geschäftsführer · j.baecker@gw-lueneburg.test')).toBeVisible();
  // The semicolon belongs to the company name and must not split it into two columns.
  await expect(page.getByText('Theater am Mühlenteich; Spielstätte · Lübeck')).toBeVisible();

  await page.getByRole('button', { name: 'Import starten (6)' }).click();
  await expect(page.getByText('Import abgeschlossen')).toBeVisible({ timeout: 30_000 });
  // The totals add up to the preview: 5 new companies and 1 known one make the 6 rows.
  await expect(page.getByText('5 Unternehmen neu angelegt')).toBeVisible();
  await expect(page.getByText('1 Unternehmen war schon vorhanden')).toBeVisible();
  await expect(page.getByText('3 Ansprechpartner angelegt')).toBeVisible();
  await expect(page.getByText('1 Ansprechpartner übersprungen (E-Mail schon vorhanden)')).toBeVisible();
  await expect(page.getByText('5 Leads angelegt')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Leads exportieren' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^leads-\d{4}-\d{2}-\d{2}\.csv$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const text = (await readFile((await file.path())!)).toString('utf8');
  // The leading byte order mark lets Excel recognise the file as UTF-8.
  expect(text.startsWith('\uFEFFUnternehmen;Ort;Stufe;Status;Priorität;')).toBe(true);
  expect(text).toContain('SV Grün-Weiß Lüneburg;Lüneburg;');
  // A value that contains the separator has to be quoted, or the town would slip into the next
  // column.
  expect(text).toContain('"Theater am Mühlenteich; Spielstätte";Lübeck;');
  // The apostrophe before the equals sign makes a spreadsheet show the name as text instead of
  // evaluating it as a formula.
  expect(text).toContain(`"'=Kasse Nord GmbH";Bremen;`);
  expect(text.endsWith('\r\n')).toBe(true);

  await page.getByRole('button', { name: 'Zum CRM' }).click();
  await expect(page).toHaveURL(/\/crm$/);
  // The imported leads are the importing user's own.
  await page.getByPlaceholder('Unternehmen suchen').filter({ visible: true }).first().fill('Grün-Weiß');
  // The visible filter passes over matching elements that are in the document but hidden.
  await expect(page.getByText('SV Grün-Weiß Lüneburg').filter({ visible: true }).first()).toBeVisible();
});

test('Excel’s "sep=;" line, a broken address, a column left out, a guarded cell and a picture named .csv', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await chooseWorkspace(page, 'Sportvereine Nord');
  await page.goto('/mehr/import');
  // Every file is announced as text/csv, whatever its bytes are, so a refusal has to come from the
  // content.
  const pick = async (name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'CSV-Datei auswählen' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  };

  // A PNG renamed: one German message, nothing else.
  await pick('bild.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49]));
  await expect(page.getByText(/^Die Datei ist keine CSV-Textdatei/)).toBeVisible();
  // No preview line may appear beside the message, so the refused file has not been read as rows.
  await expect(page.getByText(/Zeilen, \d+ mit Unternehmen/)).toHaveCount(0);

  const list = [
    'sep=;',
    'Firma;Ort;Straße;Ansprechpartner;E-Mail',
    'Kükenhof Reitverein e. V.;Kiel;Hafenweg 1;Özlem Schäfer;oezlem.schaefer(at)kuekenhof',
    "'=Kassenhaus Süd GmbH;Bremen;;;",
  ].join('\r\n');
  // The final line break must not count as a row: the preview still expects 2.
  await pick('kunden-excel.csv', Buffer.from(`${list}\r\n`, 'utf8'));
  await expect(page.getByText('kunden-excel.csv: 2 Zeilen, 2 mit Unternehmen.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unternehmen: Spalte Firma' })).toBeVisible();
  await expect(page.getByText('Nicht übernommen wird die Spalte „Straße“.')).toBeVisible();
  await expect(page.getByText('=Kassenhaus Süd GmbH · Bremen')).toBeVisible();

  await page.getByRole('button', { name: 'Import starten (2)' }).click();
  await expect(page.getByText('Import abgeschlossen')).toBeVisible({ timeout: 30_000 });
  // The contact is created although its address is refused; the second row names no contact, which
  // leaves 1.
  await expect(page.getByText('1 Ansprechpartner angelegt')).toBeVisible();
  await expect(page.getByText('1 Hinweis zu übernommenen Zeilen:')).toBeVisible();
  await expect(
    page.getByText(
      'Zeile 3 (Kükenhof Reitverein e. V.): E-Mail „oezlem.schaefer(at)kuekenhof“ ist keine gültige Adresse und wurde nicht übernommen.',
    ),
  ).toBeVisible();
});
