/*
 * Runs the CRM's read queries against a started test backend through signed-in Supabase clients:
 * seeded demo data, sorting and searching, counts, embedded relations and the stage overview. One
 * backend and two clients, admin and sales, are set up once and shared by all tests, so rows that
 * a test adds stay visible to the tests after it. Tests that add rows therefore give them a city
 * or name of their own, and totals over the demo data are checked as lower bounds. The sales
 * client serves the reads that depend on whose leads they are.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { LEAD_HANDBALL, LEAD_NORDHAFEN, nordCompany, nordContact } from './support/crm';
import {
  ADMIN_ID,
  SALES_ID,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;

beforeAll(async () => {
  // The backend has to be up before anyone can sign in; the two sign-ins do not depend on each
  // other and run side by side.
  backend = await startTestBackend();
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
});

afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps a second error
  // from covering the real one.
  await backend?.stop();
});

/**
 * The lead search test splits this string at ', ' to build the expected keys, so every separator
 * must stay a comma plus exactly one space.
 */
const LIST =
  'id, score, priority, status, next_action, next_action_at, assigned_to, company_id, pipeline_stage_id, created_at';

describe('the demo data', () => {
  test.each([
    ['Sportvereine Nord', WORKSPACE_NORD],
    ['Veranstalter & Spielstätten', WORKSPACE_EVENTS],
  ])('„%s“ has 60 or more leads in every stage, won and lost ones among them', async (_, workspace) => {
    // single() gives data only for exactly one row. With no default pipeline, or two of them,
    // pipeline is null and the next query throws at pipeline!.id.
    const { data: pipeline } = await admin
      .from('pipelines')
      .select('id, pipeline_stages(id, stage_key)')
      .eq('workspace_id', workspace)
      .eq('is_default', true)
      .eq('is_active', true)
      .single();
    const { data: overview } = await admin
      .from('pipeline_overview')
      .select('stage_key, lead_count')
      .eq('pipeline_id', pipeline!.id);
    expect(overview).toHaveLength(8);
    // The stage key sits on both sides of the comparison, so a failure prints which stage is empty
    // instead of a bare false.
    for (const row of overview!)
      expect({ stage: row.stage_key, some: row.lead_count > 0 }).toEqual({
        stage: row.stage_key,
        some: true,
      });
    // One lead in each of the eight stages would pass the loop with a total of 8; the sum demands
    // the full 60.
    const total = overview!.reduce((sum, row) => sum + row.lead_count, 0);
    expect(total).toBeGreaterThanOrEqual(60);

    const { data: companies } = await admin.from('companies').select('city').eq('workspace_id', workspace);
    // The cities are compared as exact strings, so a wrongly encoded ü or ö would already fail
    // here.
    const cities = new Set(companies!.map((row) => row.city));
    expect(cities.has('München') && cities.has('Köln')).toBe(true);

    const { data: leads } = await admin
      .from('leads')
      .select('status, score, next_action_at, potential_value, assigned_to')
      .eq('workspace_id', workspace);
    const now = Date.now();
    // Leads without a date are skipped first; one dated step in the past is enough to give the
    // demo something overdue.
    expect(leads!.some((lead) => lead.next_action_at && Date.parse(lead.next_action_at) < now)).toBe(true);
    expect(leads!.some((lead) => lead.status === 'WON')).toBe(true);
    expect(leads!.some((lead) => lead.status === 'LOST')).toBe(true);
    expect(leads!.some((lead) => lead.assigned_to === ADMIN_ID)).toBe(true);
    // Amounts must arrive as JSON numbers or null. A text such as "1200.00" would turn the + in
    // the pipeline test's sums into string concatenation.
    expect(
      leads!.every((lead) => lead.potential_value === null || typeof lead.potential_value === 'number'),
    ).toBe(true);
  });

  test('every company has one to three contacts with names, titles, e-mail and phone', async () => {
    const { data } = await admin
      .from('companies')
      .select('name, contacts(full_name, job_title, business_email, business_phone)')
      .eq('workspace_id', WORKSPACE_NORD);
    // The embed keeps companies that have no contact and gives them an empty array, so such a
    // company is seen and fails at the lower bound.
    for (const company of data!) {
      expect(company.contacts.length).toBeGreaterThanOrEqual(1);
      expect(company.contacts.length).toBeLessThanOrEqual(3);
      for (const contact of company.contacts) {
        // Only lower-case ASCII letters, dots and hyphens may stand before the @, so an umlaut
        // from a person's name has to be written out in the address.
        expect(contact.business_email).toMatch(/^[a-z.-]+@[a-z0-9.-]+\.de$/);
        // Country code, area code and number are separated by single spaces: "+49 40 123456"
        // passes, "040 123456" does not.
        expect(contact.business_phone).toMatch(/^\+49 \d+ \d+$/);
        expect(contact.job_title).toEqual(expect.any(String));
      }
    }
  });

  test('the sales account owns leads of „Nord“, the notification targets among them', async () => {
    // The query names no user; the view itself has to narrow the rows to the caller.
    const { data } = await sales.from('my_leads').select('id');
    expect(data!.length).toBeGreaterThan(10);
    expect(data!.map((row) => row.id)).toEqual(expect.arrayContaining([LEAD_HANDBALL, LEAD_NORDHAFEN]));
  });
});

describe('lists and searches', () => {
  test('names sort as German readers expect: umlauts beside their letter, case ignored', async () => {
    // The names go in unsorted, and into the other workspace, so that they do not disturb the
    // reads of „Nord“ in the tests below.
    for (const name of ['Zebra Sport', 'apfel FC', 'Äpfel SV', 'Apfel TSV', 'Öl-Kicker', 'oder-Club']) {
      await admin.rpc('create_company', {
        p_workspace_id: WORKSPACE_EVENTS,
        p_name: name,
        p_city: 'Sortstadt',
      });
    }
    const { data } = await admin.from('companies').select('name').eq('city', 'Sortstadt').order('name');
    // With case and umlaut dots ignored, the first three names all begin with "apfel", so FC, SV,
    // TSV decide. Likewise "oder" precedes "Öl" because d comes before l. Plain byte order would
    // give Apfel TSV, Zebra Sport, apfel FC, oder-Club, Äpfel SV, Öl-Kicker.
    expect(data!.map((row) => row.name)).toEqual([
      'apfel FC',
      'Äpfel SV',
      'Apfel TSV',
      'oder-Club',
      'Öl-Kicker',
      'Zebra Sport',
    ]);
  });

  test.each(['münchen', 'MÜNCHEN', 'München'])(
    'a company search for %j finds the companies in München',
    async (search) => {
      // ilike must fold Ü and ü as well as the ASCII letters; with ASCII folding alone, MÜNCHEN
      // would find nothing.
      const { data } = await admin
        .from('companies')
        .select('name')
        .eq('workspace_id', WORKSPACE_NORD)
        .ilike('name', `%${search}%`)
        .order('name');
      expect(data!.map((row) => row.name)).toEqual(['Isar Eisbären München', 'TSV Isarau München']);
    },
  );

  test('the lead search keeps only leads whose company name matches; the list keeps all', async () => {
    // The !inner makes the filter on companies.name drop the lead. With a plain embed the lead
    // would stay in the result and only its company would become null.
    const search = await admin
      .from('leads')
      .select(`${LIST}, companies!inner(name, city, league), pipeline_stages(name, stage_key)`)
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null)
      .ilike('companies.name', '%KÖLN%')
      .order('score', { ascending: false })
      .range(0, 24);
    expect(search.error).toBeNull();
    // A lead has one company, so the embed is a single object at run time, while the client's
    // untyped result declares it differently; hence the cast. The names are sorted because the
    // rows come ordered by score.
    expect(search.data!.map((row) => (row.companies as unknown as { name: string }).name).sort()).toEqual([
      'Rheinufer Volleys Köln',
      'SC Domstadt Köln',
    ]);
    // Compares the complete key set, so a column too many fails just like a missing one.
    expect(Object.keys(search.data![0]).sort()).toEqual(
      [...LIST.split(', '), 'companies', 'pipeline_stages'].sort(),
    );
    expect(Object.keys(search.data![0].pipeline_stages).sort()).toEqual(['name', 'stage_key']);

    // range() includes both ends, so 25 to 49 is the second page of 25 rows. It is full only if at
    // least 50 undeleted leads remain, which the embed without !inner ensures by not filtering any
    // out.
    const page = await admin
      .from('leads')
      .select(`${LIST}, companies(name, city, league), pipeline_stages(name, stage_key)`)
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null)
      .order('score', { ascending: false })
      .range(25, 49);
    expect(page.data).toHaveLength(25);
  });

  test('my leads: only the caller’s, with company and stage as flat columns', async () => {
    // Company and stage are columns of the view here, so company_name can be filtered directly,
    // without an inner embed.
    const { data, error } = await sales
      .from('my_leads')
      .select(`${LIST}, company_name, company_city, stage_name, stage_key`)
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null)
      .ilike('company_name', '%hamburger%')
      .order('score', { ascending: false })
      .range(0, 24);
    expect(error).toBeNull();
    // The array has one element, so a second match would fail; objectContaining leaves the
    // remaining columns open.
    expect(data).toEqual([
      expect.objectContaining({
        id: LEAD_HANDBALL,
        assigned_to: SALES_ID,
        company_id: nordCompany(1),
        company_name: 'Hamburger Handball-Club',
        company_city: 'Hamburg',
        stage_name: 'Qualified',
        stage_key: 'qualified',
      }),
    ]);
    // The admin can read other people's leads in the table, yet the view must give only their own.
    // An empty answer fails too, because its set would be empty.
    const adminsOwn = await admin.from('my_leads').select('assigned_to');
    expect(new Set(adminsOwn.data!.map((row) => row.assigned_to))).toEqual(new Set([ADMIN_ID]));
  });

  test('follow-up alerts: leads without a date first, then the overdue ones by date', async () => {
    const now = new Date().toISOString();
    // PostgreSQL puts nulls last when sorting upwards, so nullsFirst is what brings the undated
    // leads to the top.
    const { data } = await admin
      .from('leads')
      .select(LIST)
      .eq('workspace_id', WORKSPACE_NORD)
      .eq('status', 'ACTIVE')
      .is('deleted_at', null)
      .or(`next_action_at.is.null,next_action_at.lt.${now}`)
      .order('next_action_at', { ascending: true, nullsFirst: true })
      .limit(50);
    const dates = data!.map((row) => row.next_action_at as string | null);
    const firstDated = dates.findIndex((date) => date !== null);
    // Index 0 would mean that no undated lead came first, and -1 that no dated one came at all;
    // both fail.
    expect(firstDated).toBeGreaterThan(0);
    // Dates are compared as text, which follows time as long as both sides are ISO strings in UTC.
    expect(dates.slice(firstDated).every((date) => date !== null && date < now)).toBe(true);
    expect([...dates.slice(firstDated)].sort()).toEqual(dates.slice(firstDated));
  });

  test('exact counts come without rows', async () => {
    // head: true asks for headers only; the number comes from the response header, and data stays
    // null.
    const { count, data } = await admin
      .from('leads')
      .select('id', { count: 'exact', head: true })
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null);
    expect(data).toBeNull();
    expect(count).toBeGreaterThanOrEqual(60);
  });

  test('contacts list with their company, ordered by full name', async () => {
    // Gives the list a contact without a company, which an inner embed would lose.
    await admin.rpc('create_contact', { p_workspace_id: WORKSPACE_NORD, p_full_name: 'Ohne Firma' });
    const { data } = await admin
      .from('contacts')
      .select('id, full_name, job_title, is_decision_maker, do_not_contact, companies(name)')
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null)
      .order('full_name')
      .range(0, 299);
    const names = data!.map((row) => row.full_name);
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'de')));
    // If the contact were missing, the optional access would give undefined, which toBeNull
    // rejects.
    expect(data!.find((row) => row.full_name === 'Ohne Firma')?.companies).toBeNull();
  });
});

describe('one lead', () => {
  test('the detail read embeds the company, the main contact as `contacts`, the stage and the pipeline', async () => {
    // The hint after the exclamation mark picks the relation through primary_contact_id. The
    // result key stays contacts, but it holds one object, not a list.
    const { data, error } = await admin
      .from('leads')
      .select(
        '*, companies(*), contacts!primary_contact_id(*), pipeline_stages(name, stage_key, is_won, is_lost), pipelines(id, name)',
      )
      .eq('id', LEAD_HANDBALL)
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      id: LEAD_HANDBALL,
      potential_value: expect.any(Number),
      companies: {
        id: nordCompany(1),
        name: 'Hamburger Handball-Club',
        league: '2. Handball-Bundesliga',
        company_type: 'sport_club',
      },
      contacts: {
        id: nordContact(1),
        full_name: expect.any(String),
        business_email: expect.stringContaining('@hamburger-hc.de'),
      },
      pipeline_stages: { name: 'Qualified', stage_key: 'qualified', is_won: false, is_lost: false },
      pipelines: { id: expect.any(String), name: 'Vertriebs-Pipeline' },
    });
  });

  test('the timeline pages newest first', async () => {
    const { data } = await admin
      .from('lead_activities')
      .select('*')
      .eq('lead_id', LEAD_NORDHAFEN)
      .order('occurred_at', { ascending: false })
      .range(0, 24);
    const times = data!.map((row) => row.occurred_at as string);
    // Sorting and then reversing puts up with equal times, which a strict "newer than the next"
    // check would not.
    expect(times).toEqual([...times].sort().reverse());
    // The creation entry is the oldest, so it comes last, provided the whole timeline fits into
    // this page of 25.
    expect(data!.at(-1)).toMatchObject({ activity_type: 'LEAD_CREATED' });
    expect(data!.map((row) => row.activity_type)).toEqual(
      expect.arrayContaining(['STAGE_CHANGED', 'SCORE_CHANGED']),
    );
  });

  test('the default pipeline with its stages; the overview sums the values of every stage', async () => {
    const { data: pipeline } = await admin
      .from('pipelines')
      .select('*, pipeline_stages(*)')
      .eq('workspace_id', WORKSPACE_NORD)
      .eq('is_default', true)
      .eq('is_active', true)
      .maybeSingle();
    expect(pipeline!.pipeline_stages).toHaveLength(8);
    const { data: overview } = await admin
      .from('pipeline_overview')
      .select('*')
      .eq('pipeline_id', pipeline!.id)
      .order('position');
    // Recomputes the overview from the raw leads. Deleted leads are left out, so the view has to
    // leave them out as well.
    const { data: leads } = await admin
      .from('leads')
      .select('pipeline_stage_id, potential_value')
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null);
    for (const row of overview!) {
      const inStage = leads!.filter((lead) => lead.pipeline_stage_id === row.stage_id);
      expect(row.lead_count).toBe(inStage.length);
      // A missing value counts as 0 and an empty stage must give 0, not null. Two digits of
      // precision allow for rounding when fractions are added.
      expect(row.potential_value_sum).toBeCloseTo(
        inStage.reduce((sum, lead) => sum + (lead.potential_value ?? 0), 0),
        2,
      );
    }
  });
});
