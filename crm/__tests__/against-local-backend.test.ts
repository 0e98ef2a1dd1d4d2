/**
 * The CRM services as the app runs them, against the real local backend: the one backend client sends its
 * requests to a backend of this test file (with a fresh demo database), signed in as one demo account or
 * another. So every projection, filter and procedure call meets the real schema, row security and error codes.
 */
import {
  addEmptyWorkspace,
  addViewer,
  eventsLead,
  LEAD_HANDBALL,
  WORKSPACE_EMPTY,
} from '@/local-backend/__tests__/support/crm';
import {
  ADMIN_ID,
  SALES_ID,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
} from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import {
  addLeadNote,
  bulkUpdateLeads,
  checkCompanyDuplicates,
  checkContactDuplicates,
  createCompany,
  createContact,
  createLead,
  fetchCompanies,
  fetchCompany,
  fetchCompanyContacts,
  fetchCompanyLeads,
  fetchContact,
  fetchContacts,
  fetchDefaultPipeline,
  fetchFollowUpAlerts,
  fetchHottestLeads,
  fetchLead,
  fetchLeadActivities,
  fetchLeadCount,
  fetchLeadsByStage,
  fetchLeadSourceBreakdown,
  fetchMyLeads,
  fetchNewLeadsThisWeekCount,
  fetchPipelineOverview,
  fetchWorkspaceLeads,
  logLeadActivity,
  moveLeadStage,
  searchLeadsForPicker,
  setLeadNextAction,
  setLeadScore,
  softDeleteLead,
  assignLead,
  deleteCompany,
  deleteLeadNote,
  deleteMyAccount,
  setLeadStatus,
  setLeadValue,
  updateCompany,
  updateContact,
  updateLeadNote,
  updateTask,
  type LeadTableRow,
} from '..';

/**
 * Stands for a lead out of the sales account's reach: reading it and moving it are both expected
 * to fail as not found.
 */
const EVENTS_LEAD = eventsLead(3);

/**
 * One backend serves all tests here, so what a test writes stays for the later ones. Tests that
 * change demo rows either restore them or work on rows of their own.
 */
let app: AppBackend;

/** Signs a demo account in once; later calls of the services run as it. */
const signIn = (email: string) => app.actAs(email);

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  // A member who may only read, and an empty workspace of the admin.
  await addViewer(app.backend);
  // This workspace starts without a pipeline, which the null check among the reads and the
  // first-lead test among the writes both depend on.
  await addEmptyWorkspace(app.backend, ADMIN_ID);
});

afterAll(async () => {
  // `app` is still unset when connecting failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await app?.stop();
});

/**
 * Kept in alphabetical order because it is compared with sorted keys; a column added to the lead
 * row has to be inserted at its sorted place.
 */
const LEAD_ROW_KEYS = [
  'assigned_to',
  'companies',
  'company_id',
  'created_at',
  'id',
  'next_action',
  'next_action_at',
  'pipeline_stage_id',
  'pipeline_stages',
  'priority',
  'score',
  'status',
];

/**
 * Compares whole key lists, so a surplus column fails just as a missing one does. A relation that
 * came back as null turns into an empty list and fails too.
 */
function expectLeadRow(row: LeadTableRow) {
  expect(Object.keys(row).sort()).toEqual(LEAD_ROW_KEYS);
  expect(Object.keys(row.companies ?? {}).sort()).toEqual(['city', 'league', 'name']);
  expect(Object.keys(row.pipeline_stages ?? {}).sort()).toEqual(['name', 'stage_key']);
}

// Leads without a score come last: "–" never stands above a score of 95.
const scores = (rows: LeadTableRow[]) => rows.map((row) => row.score ?? -Infinity);
/**
 * Equal neighbours are allowed: [95, 80, 80, -Infinity] passes and [80, 95] fails. An empty list
 * passes as well, so callers that need rows have to check the length themselves.
 */
const descending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] >= value);

describe('reads, as the sales account of „Nord“', () => {
  // The signed-in account is shared by the whole file, so it is set before each test instead of
  // relying on what the previous one left.
  beforeEach(() => signIn('vertrieb@demo.test'));

  test('the lead lists answer lead rows, best score first, in pages of 25', async () => {
    const first = await fetchWorkspaceLeads({ workspaceId: WORKSPACE_NORD, page: 0 });
    const second = await fetchWorkspaceLeads({ workspaceId: WORKSPACE_NORD, page: 1 });
    expect(first).toHaveLength(25);
    expect(second).toHaveLength(25);
    first.forEach(expectLeadRow);
    // Both pages are joined first, so the step from the last row of page 0 to the first row of
    // page 1 is checked as well.
    expect(descending(scores([...first, ...second]))).toBe(true);
    // Fifty different ids from two pages of 25 mean that no lead was repeated across the page
    // border, which tied scores could cause without a fixed order among them.
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(50);

    // The filter deliberately names another person: the list has to stay with the signed-in user's
    // own leads and not follow `assigneeId`.
    const mine = await fetchMyLeads({
      workspaceId: WORKSPACE_NORD,
      page: 0,
      filters: { assigneeId: ADMIN_ID },
    });
    expect(mine.length).toBeGreaterThan(10);
    expect(mine.every((row) => row.assigned_to === SALES_ID)).toBe(true);
    expect(mine.every((row) => row.companies?.league === null && row.pipeline_stages !== null)).toBe(true);

    // Taken from a lead just listed, so the stage is known to hold at least that one.
    const stage = first[0].pipeline_stage_id;
    const inStage = await fetchLeadsByStage({ workspaceId: WORKSPACE_NORD, stageId: stage, page: 0 });
    expect(inStage.every((row) => row.pipeline_stage_id === stage)).toBe(true);
    expect(descending(scores(inStage))).toBe(true);
  });

  test('leads without a score follow the scored ones, in every list', async () => {
    // Picks the three best-scored leads because they would stand at the top. PostgreSQL sorts
    // nulls first in descending order, so a list that does not ask for nulls last would keep them
    // there.
    const taken = await app.backend.sql(
      'owner',
      `SELECT id, score FROM public.leads WHERE workspace_id = $1 AND deleted_at IS NULL AND score IS NOT NULL
       ORDER BY score DESC, id LIMIT 3`,
      [WORKSPACE_NORD],
    );
    const ids = taken.map((row) => row.id as string);
    // The ids travel as one parameter in PostgreSQL's array notation, `{a,b,c}`, which the cast
    // turns into a uuid array.
    await app.backend.sql('owner', 'UPDATE public.leads SET score = NULL WHERE id = ANY ($1::uuid[])', [
      `{${ids.join(',')}}`,
    ]);
    try {
      const all: LeadTableRow[] = [];
      // Reads on until a page has fewer than 25 rows, since the leads without a score are expected
      // at the very end. The limit of ten pages, 250 rows, keeps a paging error from looping
      // forever.
      for (let page = 0; page < 10; page += 1) {
        const rows = await fetchWorkspaceLeads({ workspaceId: WORKSPACE_NORD, page });
        all.push(...rows);
        if (rows.length < 25) break;
      }
      // At least three, not exactly three: the demo data may hold other leads without a score.
      expect(all.filter((row) => row.score === null).length).toBeGreaterThanOrEqual(3);
      expect(descending(scores(all))).toBe(true);
      expect(all[0].score).not.toBeNull();
    } finally {
      // Puts the old scores back even when an expectation above failed, because later tests read
      // the same leads.
      for (const row of taken) {
        await app.backend.sql('owner', 'UPDATE public.leads SET score = $2::int WHERE id = $1', [
          row.id as string,
          String(row.score),
        ]);
      }
    }
  });

  test('the company search finds „Köln“ for "köln" and "KÖLN", in both scopes', async () => {
    // The two spellings differ in the umlaut as well, so a search that folds only plain ASCII
    // letters would fail one of them.
    for (const search of ['köln', 'KÖLN']) {
      const all = await fetchWorkspaceLeads({ workspaceId: WORKSPACE_NORD, page: 0, filters: { search } });
      // Sorted here because the lead list is ordered by score. The company list below is compared
      // unsorted, so its order by name is part of the test.
      expect(all.map((row) => row.companies?.name).sort()).toEqual([
        'Rheinufer Volleys Köln',
        'SC Domstadt Köln',
      ]);
      const companies = await fetchCompanies({ workspaceId: WORKSPACE_NORD, page: 0, search });
      expect(companies.map((company) => company.name)).toEqual([
        'Rheinufer Volleys Köln',
        'SC Domstadt Köln',
      ]);
    }
  });

  test('the dashboard figures', async () => {
    const hottest = await fetchHottestLeads(WORKSPACE_NORD);
    expect(hottest.length).toBeLessThanOrEqual(5);
    // A lead without a score or with another status must not count as hot, even when fewer than
    // five are left.
    expect(hottest.every((row) => row.status === 'ACTIVE' && row.score !== null)).toBe(true);
    expect(descending(scores(hottest))).toBe(true);

    const alerts = await fetchFollowUpAlerts(WORKSPACE_NORD);
    // Read after the alerts have arrived, so a follow-up that was due when the query ran is also
    // in the past here.
    const now = Date.now();
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((row) => row.next_action_at === null || Date.parse(row.next_action_at) < now)).toBe(
      true,
    );
    // Leads with no follow-up date at all are alerts too, and they come before the overdue ones.
    expect(alerts[0].next_action_at).toBeNull();

    const count = await fetchLeadCount(WORKSPACE_NORD);
    expect(count).toBeGreaterThanOrEqual(60);
    const sources = await fetchLeadSourceBreakdown(WORKSPACE_NORD);
    // The groups have to add up to the lead count, so no lead is lost or counted twice. Leads
    // without a source form a group of their own, with `sourceType` null.
    expect(sources.reduce((sum, entry) => sum + entry.count, 0)).toBe(count);
    expect(sources.some((entry) => entry.sourceType === null)).toBe(true);
    // Only a lower bound is checked, so the test does not hang on how many demo leads fall into
    // the current week.
    expect(await fetchNewLeadsThisWeekCount(WORKSPACE_NORD)).toBeGreaterThanOrEqual(0);
    // For a workspace whose leads this account cannot see, the count is zero and not an error.
    expect(await fetchLeadCount(WORKSPACE_EVENTS)).toBe(0);
  });

  test('the picker, one lead and its timeline', async () => {
    const picked = await searchLeadsForPicker({ workspaceId: WORKSPACE_NORD, search: 'hamburger' });
    // `toEqual` rejects extra keys, so this also fixes the picker's short row of four fields.
    expect(picked).toEqual([
      {
        id: LEAD_HANDBALL,
        score: expect.any(Number),
        company_id: expect.any(String),
        companies: { name: 'Hamburger Handball-Club' },
      },
    ]);
    expect(await searchLeadsForPicker({ workspaceId: WORKSPACE_NORD })).toHaveLength(20);

    const lead = await fetchLead(LEAD_HANDBALL);
    // The pipeline's id is compared with the lead's own `pipeline_id`, which shows that the joined
    // row belongs to this lead.
    expect(lead).toMatchObject({
      id: LEAD_HANDBALL,
      status: 'ACTIVE',
      companies: { name: 'Hamburger Handball-Club', city: 'Hamburg' },
      contacts: { full_name: expect.any(String), business_email: expect.stringContaining('@') },
      pipeline_stages: { name: 'Qualified', stage_key: 'qualified', is_won: false, is_lost: false },
      pipelines: { id: lead.pipeline_id, name: expect.any(String) },
    });
    const timeline = await fetchLeadActivities({ leadId: LEAD_HANDBALL, page: 0 });
    // The timeline runs from newest to oldest, so its last entry is the creation, as long as the
    // whole history fits on page 0.
    expect(timeline.at(-1)?.activity_type).toBe('LEAD_CREATED');

    // PGRST116 is PostgREST's code for a single-row request that did not match exactly one row; a
    // hidden lead therefore looks the same as one that does not exist.
    await expect(fetchLead(EVENTS_LEAD)).rejects.toMatchObject({ code: 'PGRST116' });
  });

  test('the pipeline with its stages in order, and its overview', async () => {
    const pipeline = await fetchDefaultPipeline(WORKSPACE_NORD);
    expect(pipeline?.pipeline_stages.map((stage) => stage.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const overview = await fetchPipelineOverview(pipeline!.id);
    // The overview must list the same stages in the same order as the pipeline, with none left
    // out, even a stage that holds no leads.
    expect(overview.map((row) => row.stage_id)).toEqual(pipeline!.pipeline_stages.map((stage) => stage.id));
    expect(
      overview.every(
        (row) => typeof row.lead_count === 'number' && typeof row.potential_value_sum === 'number',
      ),
    ).toBe(true);
    // A missing pipeline is answered with null, not with an error.
    expect(await fetchDefaultPipeline(WORKSPACE_EMPTY)).toBeNull();
  });

  test('companies and contacts', async () => {
    const [company] = await fetchCompanies({
      workspaceId: WORKSPACE_NORD,
      page: 0,
      search: 'Hamburger Handball',
    });
    expect(Object.keys(company).sort()).toEqual(['city', 'company_type', 'id', 'league', 'name', 'status']);
    // The website is not among the list row's keys checked above, so it has to come from the
    // single-company read.
    expect((await fetchCompany(company.id)).website).toBe('https://www.hamburger-hc.de');
    const contacts = await fetchCompanyContacts(company.id);
    expect(contacts.length).toBeGreaterThanOrEqual(1);
    expect((await fetchCompanyLeads(company.id)).map((lead) => lead.id)).toEqual([LEAD_HANDBALL]);
    const listed = await fetchContacts({
      workspaceId: WORKSPACE_NORD,
      page: 0,
      search: contacts[0].full_name,
    });
    // Only the first hit is compared, since other contacts may match the same name.
    expect(listed[0]).toMatchObject({ id: contacts[0].id, companies: { name: 'Hamburger Handball-Club' } });
    expect(await fetchContact(contacts[0].id)).toMatchObject({
      companies: { id: company.id, name: 'Hamburger Handball-Club' },
    });
  });
});

describe('writes', () => {
  test('a lead from company and contact to a logged call with its task, through every lead procedure', async () => {
    await signIn('vertrieb@demo.test');
    const name = 'SV Testhafen 1911';
    // Checked before the company is created: a hit here would mean the name was already taken and
    // would blur the duplicate check that follows.
    expect(
      await checkCompanyDuplicates({ p_workspace_id: WORKSPACE_NORD, p_name: name, p_city: 'Kiel' }),
    ).toEqual([]);
    const companyId = await createCompany({
      p_workspace_id: WORKSPACE_NORD,
      p_name: name,
      p_city: 'Kiel',
      p_website: 'https://sv-testhafen.de',
    });
    expect(
      await checkCompanyDuplicates({
        p_workspace_id: WORKSPACE_NORD,
        p_name: 'Anders',
        p_website: 'www.sv-testhafen.de',
      }),
    ).toEqual([
      {
        candidate_company_id: companyId,
        candidate_name: name,
        match_type: 'DOMAIN_EXACT',
        confidence: expect.any(Number),
      },
    ]);
    const contactId = await createContact({
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Hanna Test',
      p_company_id: companyId,
      p_business_email: 'hanna@sv-testhafen.de',
      p_is_decision_maker: true,
    });
    // The address differs from the stored one only in upper case and still has to count as an
    // exact match.
    expect(
      await checkContactDuplicates({
        p_workspace_id: WORKSPACE_NORD,
        p_business_email: 'HANNA@sv-testhafen.de',
      }),
    ).toEqual([
      {
        candidate_contact_id: contactId,
        candidate_name: 'Hanna Test',
        match_type: 'EMAIL_EXACT',
        confidence: 1,
      },
    ]);

    const leadId = await createLead({
      p_workspace_id: WORKSPACE_NORD,
      p_company_id: companyId,
      p_primary_contact_id: contactId,
      p_priority: 'HIGH',
    });
    const pipeline = (await fetchDefaultPipeline(WORKSPACE_NORD))!;
    const contacted = pipeline.pipeline_stages.find((stage) => stage.stage_key === 'contacted')!;
    // From here the order of the calls matters: each one leaves its entry in the timeline, and the
    // sequence is compared further down.
    await moveLeadStage(leadId, contacted.id);
    await setLeadScore({ leadId, score: 64, reason: 'Interesse bestätigt' });
    await addLeadNote({ leadId, note: 'Erstes Gespräch war gut.', title: 'Notiz' });
    await setLeadNextAction({ leadId, nextAction: 'Angebot schicken', nextActionAt: null });
    await assignLead(leadId, ADMIN_ID);
    // One call does three things: it logs the phone call, replaces the next action "Angebot
    // schicken" with "Rückruf" and creates a task. It therefore accounts for the last three of the
    // nine timeline entries.
    const logged = await logLeadActivity({
      leadId,
      kind: 'CALL',
      outcomeCode: 'POSITIVE',
      outcomeLabel: 'Rückruf vereinbart',
      title: 'Telefonat – Rückruf vereinbart',
      note: 'Donnerstag 10 Uhr',
      nextStep: { text: 'Rückruf', dueAt: '2030-05-02T10:00:00.000Z' },
      createTask: true,
    });
    expect(logged).toEqual({ taskCreated: true });

    const lead = await fetchLead(leadId);
    expect(lead).toMatchObject({
      pipeline_stage_id: contacted.id,
      priority: 'HIGH',
      score: 64,
      score_reason: 'Interesse bestätigt',
      next_action: 'Rückruf',
      assigned_to: ADMIN_ID,
      contacts: { id: contactId },
    });
    const timeline = await fetchLeadActivities({ leadId, page: 0 });
    // Reversed to read from oldest to newest, in the order of the calls above.
    expect(timeline.map((entry) => entry.activity_type).reverse()).toEqual([
      'LEAD_CREATED',
      'STAGE_CHANGED',
      'SCORE_CHANGED',
      'NOTE',
      'NEXT_ACTION_CHANGED',
      'ASSIGNEE_CHANGED',
      'CALL',
      'NEXT_ACTION_CHANGED',
      'TASK_CREATED',
    ]);
    // The description is built from the outcome's label and the note, joined by a dash.
    expect(timeline.find((entry) => entry.activity_type === 'CALL')?.description).toBe(
      'Rückruf vereinbart – Donnerstag 10 Uhr',
    );

    await softDeleteLead(leadId);
    // A soft-deleted lead no longer shows up under its company.
    expect(await fetchCompanyLeads(companyId)).toEqual([]);
  });

  test('a bulk move reports a lead of the other workspace by its German text', async () => {
    await signIn('vertrieb@demo.test');
    const pipeline = (await fetchDefaultPipeline(WORKSPACE_NORD))!;
    const won = pipeline.pipeline_stages.find((stage) => stage.is_won)!;
    // An active lead is chosen so that the status WON checked at the end can only come from this
    // move.
    const [lead] = await fetchWorkspaceLeads({
      workspaceId: WORKSPACE_NORD,
      page: 0,
      filters: { status: 'ACTIVE' },
    });
    // The promise resolves although one lead failed: the bulk call counts failures and keeps the
    // first one's text, and the other lead is still moved.
    await expect(
      bulkUpdateLeads([lead.id, EVENTS_LEAD], { action: 'MOVE_STAGE', stageId: won.id }),
    ).resolves.toEqual({
      ok: 1,
      failed: 1,
      firstError: 'Dieser Lead wurde nicht gefunden — er wurde eventuell bereits entfernt.',
    });
    // Moving a lead to a stage marked as won also changes its status.
    expect((await fetchLead(lead.id)).status).toBe('WON');
  });

  test('a member who may only read is refused each lead write, and the lead stays as it was', async () => {
    await signIn('vertrieb@demo.test');
    const before = await fetchLead(LEAD_HANDBALL);
    const stages = (await fetchDefaultPipeline(WORKSPACE_NORD))!.pipeline_stages;
    // Neither the current stage nor a closing one, so the move would be an ordinary, visible
    // change if it were let through.
    const otherStage = stages.find(
      (stage) => stage.id !== before.pipeline_stage_id && !stage.is_won && !stage.is_lost,
    )!;

    await signIn('neu@demo.test');
    // The reader sees the lead …
    expect((await fetchLead(LEAD_HANDBALL)).id).toBe(LEAD_HANDBALL);
    // … but may change none of it.
    for (const write of [
      () => moveLeadStage(LEAD_HANDBALL, otherStage.id),
      () => setLeadScore({ leadId: LEAD_HANDBALL, score: 3, reason: 'Leser' }),
      () => setLeadValue(LEAD_HANDBALL, 1),
      () => setLeadNextAction({ leadId: LEAD_HANDBALL, nextAction: 'Vom Leser', nextActionAt: null }),
      () => assignLead(LEAD_HANDBALL, SALES_ID),
      () => softDeleteLead(LEAD_HANDBALL),
    ]) {
      // With an `Error` object `toThrow` compares the whole message; a plain string would also
      // accept a longer text that contains it.
      await expect(write()).rejects.toThrow(new Error('Du hast dafür keine Berechtigung.'));
    }

    await signIn('vertrieb@demo.test');
    // The full row is compared, so even a side effect in a field that none of the refused calls
    // names would be noticed.
    expect(await fetchLead(LEAD_HANDBALL)).toEqual(before);
  });

  test('the first lead of a workspace without pipeline creates the pipeline on the way', async () => {
    // Has to run after the read test that expects no pipeline in this workspace, because creating
    // the lead makes one for good.
    await signIn('admin@demo.test');
    const companyId = await createCompany({ p_workspace_id: WORKSPACE_EMPTY, p_name: 'Erste Firma' });
    const created = jest.fn();
    const leadId = await createLead(
      { p_workspace_id: WORKSPACE_EMPTY, p_company_id: companyId },
      { onDefaultPipelineCreated: created },
    );
    // The callback gets the workspace id, which tells the caller whose pipeline has just come into
    // being.
    expect(created).toHaveBeenCalledWith(WORKSPACE_EMPTY);
    // No stage was passed, so the lead starts in the stage with the key `new` of the pipeline made
    // for it.
    expect((await fetchLead(leadId)).pipeline_stages?.stage_key).toBe('new');
    expect(await fetchDefaultPipeline(WORKSPACE_EMPTY)).not.toBeNull();
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has connected the backend and before anyone is signed in.
  test.each([
    [
      'vertrieb@demo.test',
      () => moveLeadStage(EVENTS_LEAD, '00000000-0000-4000-8000-000000000000'),
      'Dieser Lead wurde nicht gefunden — er wurde eventuell bereits entfernt.',
    ],
    [
      'neu@demo.test',
      () => addLeadNote({ leadId: LEAD_HANDBALL, note: 'x' }),
      'Du hast dafür keine Berechtigung.',
    ],
    [
      'neu@demo.test',
      () => createCompany({ p_workspace_id: WORKSPACE_NORD, p_name: 'x' }),
      'Du hast dafür keine Berechtigung.',
    ],
    [
      'vertrieb@demo.test',
      () => setLeadScore({ leadId: LEAD_HANDBALL, score: 101, reason: 'x' }),
      'Der Score muss zwischen 0 und 100 liegen.',
    ],
    [
      'vertrieb@demo.test',
      () => createContact({ p_workspace_id: WORKSPACE_NORD, p_full_name: '  ' }),
      'Bitte einen Namen eingeben.',
    ],
    [
      'vertrieb@demo.test',
      () => assignLead(LEAD_HANDBALL, '00000000-0000-4000-8000-000000000000'),
      'Diese Person ist kein aktives Mitglied dieses Arbeitsbereichs.',
    ],
  ])('as %s a refused call reaches the user as its German text', async (email, call, text) => {
    await signIn(email);
    await expect(call()).rejects.toThrow(new Error(text));
  });
});

describe('edits', () => {
  beforeEach(() => signIn('vertrieb@demo.test'));

  // Gives a test its own company and lead, so edits and deletions leave the demo rows that other
  // tests read alone.
  async function freshLead(name: string): Promise<{ leadId: string; companyId: string }> {
    const companyId = await createCompany({ p_workspace_id: WORKSPACE_NORD, p_name: name });
    return {
      leadId: await createLead({ p_workspace_id: WORKSPACE_NORD, p_company_id: companyId }),
      companyId,
    };
  }

  test('value and status of a lead, as the lead page reads them back', async () => {
    const { leadId } = await freshLead('Wertverein');
    // An amount with a fraction shows that cents survive the way to the database and back.
    await setLeadValue(leadId, 12500.5);
    // The amount comes back as a number, ready for formatEuro.
    expect((await fetchLead(leadId)).potential_value).toBe(12500.5);
    // Null clears the value; it is not stored as 0.
    await setLeadValue(leadId, null);
    expect((await fetchLead(leadId)).potential_value).toBeNull();

    // Setting the status to LOST also moves the lead to a lost stage, and the reason is stored
    // without its outer blanks.
    await setLeadStatus(leadId, 'LOST', '  Preis ');
    expect(await fetchLead(leadId)).toMatchObject({
      status: 'LOST',
      status_reason: 'Preis',
      pipeline_stages: { is_lost: true },
    });
    // A reason made only of blanks is stored as null, which also clears the earlier "Preis".
    await setLeadStatus(leadId, 'ACTIVE', '   ');
    expect(await fetchLead(leadId)).toMatchObject({ status: 'ACTIVE', status_reason: null });
    await expect(setLeadValue(leadId, -5)).rejects.toThrow(
      new Error('Bitte einen gültigen Betrag eingeben.'),
    );
  });

  test('a note is edited with an empty title and deleted', async () => {
    const { leadId } = await freshLead('Notizverein');
    const noteId = await addLeadNote({ leadId, note: 'Erster Stand', title: 'Stand' });
    // The blank title becomes null and the text is trimmed, so a note can lose its title but keep
    // its content.
    await updateLeadNote({ activityId: noteId, title: '  ', body: ' Zweiter Stand ' });
    const [note] = (await fetchLeadActivities({ leadId, page: 0 })).filter((a) => a.id === noteId);
    expect(note).toMatchObject({ title: null, description: 'Zweiter Stand' });
    await deleteLeadNote(noteId);
    expect((await fetchLeadActivities({ leadId, page: 0 })).some((a) => a.id === noteId)).toBe(false);
    // Deleting the same note again is an error with its own text, not a silent success.
    await expect(deleteLeadNote(noteId)).rejects.toThrow(new Error('Diese Notiz wurde nicht gefunden.'));
  });

  test('companies, contacts and tasks change through the shared edit calls', async () => {
    const { leadId, companyId } = await freshLead('Firmenverein');
    await updateCompany({ companyId, name: ' Firmenverein 1900 ', city: 'Kiel' });
    expect(await fetchCompany(companyId)).toMatchObject({ name: 'Firmenverein 1900', city: 'Kiel' });
    // The lead made by `freshLead` is still active, which is what blocks the deletion.
    await expect(deleteCompany(companyId)).rejects.toThrow(
      new Error(
        'Das Unternehmen hat noch aktive oder pausierte Leads. Bitte diese zuerst abschließen oder deaktivieren.',
      ),
    );
    // This order is needed: once the lead is soft-deleted it no longer counts, and the same
    // deletion goes through.
    await softDeleteLead(leadId);
    await deleteCompany(companyId);

    const contactId = await createContact({ p_workspace_id: WORKSPACE_NORD, p_full_name: 'Jana Probe' });
    await updateContact({ contactId, firstName: 'Jana', lastName: 'Probe-Meier', isDecisionMaker: true });
    // The full name is put together again from the first and last name that were sent.
    expect(await fetchContact(contactId)).toMatchObject({
      full_name: 'Jana Probe-Meier',
      is_decision_maker: true,
    });

    // Any task of the workspace will do, so its id is read directly from the database.
    const [task] = await app.backend.sql(
      'owner',
      'SELECT id FROM public.tasks WHERE workspace_id = $1 LIMIT 1',
      [WORKSPACE_NORD],
    );
    // An empty description is accepted, while a title of blanks is refused.
    await updateTask({ taskId: task.id as string, title: 'Neu benannt', description: '' });
    await expect(updateTask({ taskId: task.id as string, title: ' ' })).rejects.toThrow(
      new Error('Bitte einen Titel eingeben.'),
    );
  });

  test('the only owner cannot delete the account', async () => {
    // Replaces the sales account signed in by `beforeEach`, because the rule concerns the
    // organisation's last owner.
    await signIn('admin@demo.test');
    await expect(deleteMyAccount()).rejects.toThrow(
      new Error(
        'Du bist der letzte Inhaber deiner Organisation. Bitte zuerst einer anderen Person die Inhaber-Rolle geben.',
      ),
    );
  });
});
