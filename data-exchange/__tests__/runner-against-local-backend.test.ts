/** The import against the real local backend: which companies count as already there. */
import { WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { createImportApi, runImport } from '../runner';

let app: AppBackend;

// One backend serves the whole file, and the import runs with the rights of the signed-in account.
beforeAll(async () => {
  app = await connectAppToLocalBackend();
  await app.actAs('admin@demo.test');
});

afterAll(async () => {
  // If connecting failed, app is still undefined; the optional call keeps that first error from
  // being buried under a second one.
  await app?.stop();
});

test('a name matches only with its city, or alone when the row names no city', async () => {
  const result = await runImport(
    [
      { company: 'Hamburger Handball-Club', city: 'Hamburg', line: 2 },
      { company: 'Hamburger Handball-Club', city: 'Kiel', line: 3 },
      { company: 'fc  nordhafen', line: 4, contact: { fullName: 'Neu', email: 'NEU@fc-nordhafen.test' } },
    ],
    createImportApi(WORKSPACE_NORD, null),
    { createLeads: false },
  );
  expect(result).toMatchObject({ companiesExisting: 2, companiesCreated: 1, contactsCreated: 1, errors: [] });
  const rows = await app.backend.sql(
    'owner',
    `SELECT c.city, c.source_type FROM public.companies c WHERE c.workspace_id = $1 AND c.name = 'Hamburger Handball-Club' ORDER BY c.city`,
    [WORKSPACE_NORD],
  );
  // The Hamburg company keeps its source, so a match neither duplicates nor relabels it.
  expect(rows).toEqual([
    { city: 'Hamburg', source_type: 'manual' },
    { city: 'Kiel', source_type: 'import' },
  ]);
  const [contact] = await app.backend.sql(
    'owner',
    `SELECT business_email FROM public.contacts WHERE full_name = 'Neu'`,
  );
  // The address is stored as typed, capitals included.
  expect(contact.business_email).toBe('NEU@fc-nordhafen.test');
});
