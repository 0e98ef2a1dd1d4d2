/**
 * Figures of the CSV import and export (a report, no pass or fail): reading and mapping a file of 5,000
 * rows, importing it into a fresh local backend (time and requests per row), and exporting 5,000 leads.
 * Run with `npm run bench:data-exchange`.
 */
import { WORKSPACE_EVENTS } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { decodeCsvBytes, guessMapping, parseCsvRows, toRecords } from '../csv';
import { exportLeads } from '../export';
import { createImportApi, runImport } from '../runner';

/**
 * The number of generated customers, one company with one contact in each row.
 */
const ROWS = 5000;
let app: AppBackend;

/**
 * The index in name, website and address makes each row a company and contact of its own, so no
 * row is shortened by a duplicate. The cities repeat after 97 rows.
 */
function customerList(rows: number): Uint8Array {
  const lines = ['Firma;Ort;Website;Vorname;Nachname;Position;E-Mail;Telefon'];
  for (let i = 0; i < rows; i += 1) {
    lines.push(
      `Sportverein Nummer ${i} e. V.;Stadt ${i % 97};https://verein-${i}.test;Anna;Müller ${i};Geschäftsführung;anna.${i}@verein-${i}.test;040 ${100000 + i}`,
    );
  }
  return new TextEncoder().encode(`${lines.join('\r\n')}\r\n`);
}

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  await app.actAs('admin@demo.test');
});

afterAll(async () => {
  await app?.stop();
});

test('import and export figures', async () => {
  const file = customerList(ROWS);
  const read = performance.now();
  // The read time covers decoding, parsing, guessing the mapping and building the records; the
  // header row feeds the mapping and is then cut off.
  const rows = parseCsvRows(decodeCsvBytes(file));
  const records = toRecords(rows.slice(1), guessMapping(rows[0].cells));
  const readMs = performance.now() - read;

  let requests = 0;
  const counted = global.fetch;
  // Requests are counted by wrapping the global fetch. The original is kept and put back once the
  // export is done.
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    requests += 1;
    return counted(...args);
  }) as typeof fetch;
  const started = performance.now();
  // When each row was done: the first rows meet an empty workspace, the last ones 5,000 companies.
  const doneAt: number[] = [];
  const result = await runImport(
    records,
    createImportApi(WORKSPACE_EVENTS, null),
    { createLeads: true },
    () => doneAt.push(performance.now()),
  );
  const importMs = performance.now() - started;
  const SPAN = 500;
  // Both averages rely on one progress call per record: the first divides the time up to entry 499
  // by 500, the second the time between entries 4499 and 4999.
  const firstSpanMs = (doneAt[SPAN - 1] - started) / SPAN;
  const lastSpanMs = (doneAt[doneAt.length - 1] - doneAt[doneAt.length - 1 - SPAN]) / SPAN;
  const importRequests = requests;

  // The import's count was saved above, so the counter can start again for the export.
  requests = 0;
  const exportStart = performance.now();
  const csv = (await exportLeads(WORKSPACE_EVENTS, () => null)).text;
  const exportMs = performance.now() - exportStart;
  global.fetch = counted;

  // Splitting gives the header, the leads and an empty piece after the final CR LF, so two pieces
  // are not leads.
  const lines = csv.split('\r\n').length - 2;
  console.log(
    [
      `Lesen und Zuordnen von ${ROWS} Zeilen (${(file.length / 1024).toFixed(0)} KB): ${readMs.toFixed(0)} ms`,
      `Import von ${records.length} Zeilen: ${(importMs / 1000).toFixed(1)} s, ${(importMs / records.length).toFixed(1)} ms und ${(importRequests / records.length).toFixed(2)} Anfragen je Zeile`,
      `  die ersten ${SPAN} Zeilen ${firstSpanMs.toFixed(1)} ms je Zeile, die letzten ${SPAN} (bei ${records.length - SPAN} Unternehmen) ${lastSpanMs.toFixed(1)} ms je Zeile`,
      `  ${result.companiesCreated} Unternehmen, ${result.contactsCreated} Kontakte, ${result.leadsCreated} Leads, ${result.errors.length} Fehler`,
      `Export von ${lines} Leads: ${exportMs.toFixed(0)} ms in ${requests} Anfragen`,
    ].join('\n'),
  );
});
