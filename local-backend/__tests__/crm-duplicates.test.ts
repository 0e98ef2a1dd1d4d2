/*
 * Exercises the duplicate checks for companies and contacts and the creation of contacts, by
 * calling the database procedures through clients with different roles. One backend is started
 * before the tests and shared by them, so companies and contacts made by one test are still there
 * for the next. Lookups that should succeed go through a helper that asserts there was no error,
 * while tests that expect a refusal call the procedure directly and look at status and message.
 * Where a test needs a state it sets directly, such as a deleted company or a withdrawn
 * permission, it writes with owner SQL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createCompany, crmDigest, failure, nordCompany, startCrmBackend } from './support/crm';
import { WORKSPACE_NORD, type TestBackend } from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;

beforeAll(async () => {
  ({ backend, admin, sales, viewer } = await startCrmBackend());
});

afterAll(async () => {
  // If the start in beforeAll throws, backend is still undefined; the optional call keeps this
  // hook from adding a second error to the real one.
  await backend?.stop();
});

type Candidate = {
  candidate_company_id: string;
  candidate_name: string;
  match_type: string;
  confidence: number;
};

/**
 * The arguments are spread after the workspace id, so a caller could replace it. The error is
 * asserted before the cast, because data is null after a failed call and the cast would hide that.
 */
async function checkCompany(args: Record<string, unknown>, client = sales): Promise<Candidate[]> {
  const { data, error } = await client.rpc('check_company_duplicates', {
    p_workspace_id: WORKSPACE_NORD,
    ...args,
  });
  expect(error).toBeNull();
  return data as Candidate[];
}

/**
 * Counts the companies requested through newCompany, across tests; the test of the 20-row limit
 * reads it at the end.
 */
let made = 0;
function newCompany(name: string, extra: Record<string, unknown> = {}): Promise<string> {
  made += 1;
  return createCompany(admin, WORKSPACE_NORD, name, extra);
}

describe('the company duplicate check', () => {
  // Columns are the label for the test title, the name searched for, the id of the company that
  // must be found and the name it is stored under.
  test.each([
    ['a typo', 'Hamburger Handbal Club', nordCompany(1), 'Hamburger Handball-Club'],
    [
      'umlauts spelled out and a legal form',
      'Foerde Handball Flensburg e.V.',
      nordCompany(8),
      'Förde Handball Flensburg',
    ],
    ['other punctuation and case', 'KIEL-SHARKS', nordCompany(3), 'Kiel Sharks'],
    ['a missing year', 'SV Blau-Weiss Lübeck', nordCompany(4), 'SV Blau-Weiß Lübeck 1921'],
  ])('finds a similar name despite %s', async (_, name, id, candidateName) => {
    const rows = await checkCompany({ p_name: name });
    // Looked up by id and not by position, since other companies with similar names may be in the
    // answer too.
    const hit = rows.find((row) => row.candidate_company_id === id);
    expect(hit).toEqual({
      candidate_company_id: id,
      candidate_name: candidateName,
      match_type: 'NAME_SIMILAR',
      confidence: expect.any(Number),
    });
    // A merely similar name has to stay within 0.5 and 0.85, which keeps it below the 0.9 for
    // equal name and city and the 0.95 for an equal domain expected further down.
    expect(hit!.confidence).toBeGreaterThanOrEqual(0.5);
    expect(hit!.confidence).toBeLessThanOrEqual(0.85);
  });

  test('names that merely share a word or a city are no duplicates', async () => {
    for (const name of ['Hamburger Schachfreunde', 'Rostock Seawolves', 'FC', 'Gibt es nicht']) {
      const rows = await checkCompany({ p_name: name });
      // The name stands on both sides so that a failure inside the loop shows which one produced
      // the unexpected rows.
      expect({ name, rows }).toEqual({ name, rows: [] });
    }
  });

  test('a closer name scores higher, and each company comes once with its best match', async () => {
    // Name and city point to company 1, the website to company 6, so one call yields two kinds of
    // match. The capitals in the city and the scheme and path in the address must not prevent
    // them.
    const rows = await checkCompany({
      p_name: 'Hamburger Handball-Club',
      p_city: 'HAMBURG',
      p_website: 'https://weser-volleys.de/karten',
    });
    // Weaker matches may follow, so just the two strongest are compared, in order: 0.95 before
    // 0.9.
    expect(rows.slice(0, 2)).toEqual([
      expect.objectContaining({
        candidate_company_id: nordCompany(6),
        match_type: 'DOMAIN_EXACT',
        confidence: 0.95,
      }),
      expect.objectContaining({
        candidate_company_id: nordCompany(1),
        match_type: 'NAME_CITY_EXACT',
        confidence: 0.9,
      }),
    ]);
    const ids = rows.map((row) => row.candidate_company_id);
    // A company listed twice, say once by name and once by domain, would make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length);
    const confidences = rows.map((row) => row.confidence);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));

    // The first search lacks a single letter, the second has a shorter first word and no "Club".
    // The typo must come first in its answer; the farther name only has to be present, so it is
    // found by id.
    const typo = (await checkCompany({ p_name: 'Hamburger Handbal Club' }))[0];
    const farther = (await checkCompany({ p_name: 'Hamburg Handball' })).find(
      (row) => row.candidate_company_id === nordCompany(1),
    );
    expect(typo.candidate_company_id).toBe(nordCompany(1));
    expect(farther).toBeDefined();
    expect(typo.confidence).toBeGreaterThan(farther!.confidence);
  });

  test('a deleted company is no duplicate, a new one is found at once', async () => {
    const id = await newCompany('Zwergpinguine Quickborn', { p_website: 'zwergpinguine.de' });
    expect((await checkCompany({ p_name: 'Zwergpinguine Quickbor' }))[0]?.candidate_company_id).toBe(id);
    await backend.sql('owner', 'UPDATE public.companies SET deleted_at = now() WHERE id = $1', [id]);
    expect(
      await checkCompany({ p_name: 'Zwergpinguine Quickborn', p_website: 'www.zwergpinguine.de' }),
    ).toEqual([]);
  });

  test('a renamed company is found by its new name and web address, no longer by the old ones', async () => {
    const id = await newCompany('Eisvögel Barmstedt', { p_website: 'eisvoegel-alt.de' });
    const renamed = await admin.rpc('update_company', {
      p_company_id: id,
      p_name: 'Seeadler Elmshorn',
      p_website: 'seeadler-elmshorn.de',
    });
    expect(renamed.error).toBeNull();
    const byNew = await checkCompany({ p_name: 'Seeadler Elmshorn', p_website: 'seeadler-elmshorn.de' });
    expect(byNew[0]).toMatchObject({ candidate_company_id: id, match_type: 'DOMAIN_EXACT' });
    // Checks that this id is absent and not that the list is empty, so an unrelated similar
    // company would not fail the test.
    expect(
      (await checkCompany({ p_name: 'Eisvögel Barmstedt', p_website: 'eisvoegel-alt.de' })).map(
        (c) => c.candidate_company_id,
      ),
    ).not.toContain(id);
  });

  test('answers at most 20 candidates', async () => {
    for (let n = 0; n < 22; n += 1) await newCompany(`Massenverein Nummer ${n}`);
    const rows = await checkCompany({ p_name: 'Massenverein Nummer' });
    expect(rows).toHaveLength(20);
    // The loop makes 22 companies and the two tests before it one each, 24 in a full run; the
    // check therefore counts on at least one of those having run first.
    expect(made).toBeGreaterThan(22);
  });
});

describe('attacks on the duplicate checks', () => {
  // The search is close in name and equal in domain, and admin asks for „Nord“. The answer has to
  // follow the workspace in the call, not the memberships of the caller.
  test('a similar name of the other workspace’s company is never answered, not even to a member of both', async () => {
    // „Elbklang Konzertagentur“ and its domain belong to „Veranstalter & Spielstätten“.
    expect(
      await checkCompany(
        { p_name: 'Elbklang Konzertagentr', p_website: 'https://elbklang.de', p_city: 'Hamburg' },
        admin,
      ),
    ).toEqual([]);
  });

  test('a member without the read permission and an anonymous caller are refused', async () => {
    // This takes the permission from the whole viewer role in the shared backend, so the finally
    // block must put it back even when an assertion fails.
    await backend.sql(
      'owner',
      `DELETE FROM public.role_permissions WHERE role_key = 'viewer' AND permission_key = 'crm.read'`,
    );
    try {
      for (const [name, args] of [
        ['check_company_duplicates', { p_workspace_id: WORKSPACE_NORD, p_name: 'Kiel Sharks' }],
        [
          'check_contact_duplicates',
          { p_workspace_id: WORKSPACE_NORD, p_business_email: 'x@kiel-sharks.de' },
        ],
      ] as const) {
        expect(failure(await viewer.rpc(name, args))).toEqual({ message: 'permission_denied', status: 403 });
        // A client that never signed in. Its exact status is left open here, as long as it is a
        // client error and not a server error.
        const anonymous = await backend.client().rpc(name, args);
        expect(anonymous.error).not.toBeNull();
        expect(anonymous.status).toBeGreaterThanOrEqual(400);
        expect(anonymous.status).toBeLessThan(500);
      }
    } finally {
      await backend.sql(
        'owner',
        `INSERT INTO public.role_permissions (role_key, permission_key) VALUES ('viewer', 'crm.read') ON CONFLICT DO NOTHING`,
      );
    }
  });

  test.each([
    ['a workspace id that is no id', { p_workspace_id: 'nord', p_name: 'Kiel' }],
    ['an oversized name', { p_workspace_id: WORKSPACE_NORD, p_name: 'K'.repeat(201) }],
    [
      'an oversized website',
      { p_workspace_id: WORKSPACE_NORD, p_name: 'Kiel', p_website: `${'w'.repeat(501)}.de` },
    ],
    [
      'an unknown parameter',
      { p_workspace_id: WORKSPACE_NORD, p_name: 'Kiel', p_sql: "'; DROP TABLE x; --" },
    ],
  ])('%s is answered with a client error', async (_, args) => {
    // Called directly, since checkCompany would fail on the very error expected here.
    const result = await sales.rpc('check_company_duplicates', args);
    expect(result.error).not.toBeNull();
    expect(result.status).toBeGreaterThanOrEqual(400);
    expect(result.status).toBeLessThan(500);
  });

  // "%" and "_" are wildcards in LIKE and ".*" is one in regular expressions. Used as a pattern,
  // "_____" would match any name of five characters.
  test('pattern characters in the name are no wildcards', async () => {
    expect(await checkCompany({ p_name: '%' })).toEqual([]);
    expect(await checkCompany({ p_name: '_____' })).toEqual([]);
    expect(await checkCompany({ p_name: '.*' })).toEqual([]);
  });

  test('an e-mail address with pattern characters matches only itself', async () => {
    // Returns only the data, which is null after an error, so a refused call cannot pass for the
    // empty list.
    const check = async (email: string) =>
      (
        await sales.rpc('check_contact_duplicates', {
          p_workspace_id: WORKSPACE_NORD,
          p_business_email: email,
        })
      ).data as unknown[];
    expect(await check('%')).toEqual([]);
    expect(await check('%@%')).toEqual([]);
    const oversized = await sales.rpc('check_contact_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      p_business_email: `${'a'.repeat(320)}@x.de`,
    });
    expect(oversized.status).toBe(400);
  });
});

describe('the names of a new contact', () => {
  // Creates the contact and reads it back with the same client, which therefore needs to be able
  // to read it as well. With single(), anything but exactly one row gives null data, and the
  // comparison fails.
  async function created(args: Record<string, unknown>, client = sales) {
    const { data: id, error } = await client.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      ...args,
    });
    expect(error).toBeNull();
    const { data } = await client
      .from('contacts')
      .select('full_name, first_name, last_name')
      .eq('id', id as string)
      .single();
    return data;
  }

  test.each([
    ['two words', 'Anna Petersen', 'Anna', 'Petersen'],
    ['several words', 'Jan-Philipp von der Heide', 'Jan-Philipp von der', 'Heide'],
    ['one word: the last name', 'Madonna', null, 'Madonna'],
    ['blanks, tabs and line breaks around and between', '  Ute \t\n Sommer  ', 'Ute', 'Sommer'],
  ])('%s', async (_, fullName, first, last) => {
    // Only the outer blanks go from the full name: "  Ute \t\n Sommer  " is stored as "Ute \t\n
    // Sommer", while the split still gives "Ute" and "Sommer".
    expect(await created({ p_full_name: fullName })).toEqual({
      full_name: (fullName as string).trim(),
      first_name: first,
      last_name: last,
    });
  });

  test('given first and last names are kept as given', async () => {
    expect(
      await created({ p_full_name: 'Dr. Ines Behrens', p_first_name: 'Ines', p_last_name: 'Behrens' }),
    ).toEqual({ full_name: 'Dr. Ines Behrens', first_name: 'Ines', last_name: 'Behrens' });
    // One given part is enough to switch the splitting off: the first name stays null and is not
    // filled with "Kai".
    expect(await created({ p_full_name: 'Kai Lorenz', p_last_name: 'Lorenz-Meyer' })).toEqual({
      full_name: 'Kai Lorenz',
      first_name: null,
      last_name: 'Lorenz-Meyer',
    });
  });

  test('a word longer than a name may be is cut to 100 characters, the full name stays whole', async () => {
    // 120 + 1 + 70 = 191 characters, less than the 201 refused in the next test, so the full name
    // is accepted and only the first word has to be cut.
    const long = `${'A'.repeat(120)} ${'B'.repeat(70)}`;
    expect(await created({ p_full_name: long })).toEqual({
      full_name: long,
      first_name: 'A'.repeat(100),
      last_name: 'B'.repeat(70),
    });
  });

  test('a refused create changes nothing', async () => {
    const before = await crmDigest(backend);
    // The first case replaces the workspace id, because args are spread last in the call; the
    // others fail on length and on a name of nothing but whitespace.
    for (const args of [
      { p_full_name: 'Neu', p_workspace_id: 'c0000000-0000-4000-8000-000000000002' },
      { p_full_name: 'x'.repeat(201) },
      { p_full_name: ' \t ' },
    ]) {
      const result = await sales.rpc('create_contact', { p_workspace_id: WORKSPACE_NORD, ...args });
      expect(result.error).not.toBeNull();
      expect([400, 403]).toContain(result.status);
    }
    expect(
      failure(await viewer.rpc('create_contact', { p_workspace_id: WORKSPACE_NORD, p_full_name: 'Neu' })),
    ).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    // One comparison covers the three refused calls and the viewer's, so a row left behind by any
    // of them shows up here.
    expect(await crmDigest(backend)).toEqual(before);
  });
});
