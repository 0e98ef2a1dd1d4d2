/*
 * Drives the CRM's database procedures through signed-in Supabase clients against a test backend
 * and checks what they leave behind: rows, timeline entries, notifications, tasks and refusal
 * codes. One backend and two clients are set up once and shared, so whatever a test writes stays
 * there for the tests after it; most tests therefore make their own company and lead, or compare
 * against a value taken just before. A typical test calls a procedure as one account, then reads
 * the lead back through the backend handle. The admin account can read both the Nord and the
 * events workspace, the sales account only Nord, so the same foreign id can give different codes
 * depending on who calls.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  addEmptyWorkspace,
  createCompany,
  createLead,
  crmDigest,
  eventsCompany,
  eventsContact,
  eventsLead,
  failure,
  LEAD_HANDBALL,
  leadRow,
  nordCompany,
  nordContact,
  stageIds,
  timeline,
  WORKSPACE_EMPTY,
} from './support/crm';
import {
  ADMIN_ID,
  NEW_ID,
  SALES_ID,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

/**
 * Filled in by beforeAll, like the four variables after it. They are still undefined while the
 * describe blocks and test.each tables are evaluated, so read them only inside test bodies or
 * functions called from there.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
/**
 * Stage ids keyed by stage key, as in nordStages.won. Both workspaces have a "contacted" stage,
 * each with its own id, which the cross-workspace tests rely on.
 */
let nordStages: Record<string, string>;
let eventsStages: Record<string, string>;

beforeAll(async () => {
  backend = await startTestBackend();
  await addEmptyWorkspace(backend, ADMIN_ID);
  // The two sign-ins do not depend on each other and run in parallel. The names on the left must
  // stay in the same order as the calls.
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  nordStages = await stageIds(backend, WORKSPACE_NORD);
  eventsStages = await stageIds(backend, WORKSPACE_EVENTS);
});

afterAll(async () => {
  // The optional call covers a start that failed: afterAll still runs then, and calling stop on
  // undefined would add a second error to the real one.
  await backend?.stop();
});

/** A fresh company (and lead) in „Nord“, so tests do not depend on each other's changes. */
let made = 0;
/**
 * The default client is evaluated at each call, so it picks up the admin client that beforeAll
 * assigned. The counter gives each company its own number, and the notification test matches that
 * name by pattern because the number depends on how many tests ran before.
 */
async function newCompany(client = admin, workspaceId = WORKSPACE_NORD): Promise<string> {
  made += 1;
  return createCompany(client, workspaceId, `Testverein ${made}`);
}
/**
 * Makes company and lead with the same client, in Nord. The new lead sits in the "new" stage and
 * already has one LEAD_CREATED entry, which is why later tests cut the timeline with slice(1).
 */
async function newLead(client = admin): Promise<string> {
  return createLead(client, WORKSPACE_NORD, await newCompany(client));
}

describe('creating leads', () => {
  test('a lead starts in the first stage of the default pipeline, assigned to nobody until the app assigns it', async () => {
    // The admin makes the contact and the sales account makes the lead, so created_by below shows
    // that the caller of create_lead is recorded.
    const contact = await admin.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Greta Lindqvist',
    });
    const company = await newCompany(sales);
    const created = await sales.rpc('create_lead', {
      p_workspace_id: WORKSPACE_NORD,
      p_company_id: company,
      p_primary_contact_id: contact.data,
      p_priority: 'HIGH',
      p_source_type: 'referral',
    });
    expect(created.error).toBeNull();
    expect(created.data).toEqual(expect.any(String));

    // assigned_to stays null although the creator is known: creating a lead does not assign it to
    // its creator.
    expect(await leadRow(backend, created.data)).toMatchObject({
      workspace_id: WORKSPACE_NORD,
      company_id: company,
      primary_contact_id: contact.data,
      pipeline_stage_id: nordStages.new,
      status: 'ACTIVE',
      priority: 'HIGH',
      source_type: 'referral',
      assigned_to: null,
      created_by: SALES_ID,
      score: null,
      deleted_at: null,
    });
    // An exact list, not a partial match: the contact, priority and source given at creation must
    // not write entries of their own.
    expect(await timeline(backend, created.data)).toEqual([
      { activity_type: 'LEAD_CREATED', title: 'Lead erstellt', description: null },
    ]);
  });

  test('left-out parameters take their defaults: priority MEDIUM, source "manual", no contact', async () => {
    // The optional keys are absent rather than sent as null, so the procedure's own defaults are
    // what this reads back.
    const { data } = await admin.rpc('create_lead', {
      p_workspace_id: WORKSPACE_NORD,
      p_company_id: await newCompany(),
    });
    expect(await leadRow(backend, data)).toMatchObject({
      priority: 'MEDIUM',
      source_type: 'manual',
      primary_contact_id: null,
    });
  });

  test('without a default pipeline: no_default_pipeline, then the pipeline is made once and the retry works', async () => {
    // A company can be made without a pipeline; only the lead needs one. The same company is used
    // again for the retry, so the pipeline is the only thing that changed between the two calls.
    const company = await newCompany(admin, WORKSPACE_EMPTY);
    const first = await admin.rpc('create_lead', { p_workspace_id: WORKSPACE_EMPTY, p_company_id: company });
    expect(failure(first)).toEqual({ message: 'no_default_pipeline', status: 400 });

    const pipeline = await admin.rpc('create_default_sales_pipeline', { p_workspace_id: WORKSPACE_EMPTY });
    expect(pipeline.error).toBeNull();
    // Calling it a second time must hand back the existing id. The length check on the pipelines
    // below also shows that no second one was inserted.
    const again = await admin.rpc('create_default_sales_pipeline', { p_workspace_id: WORKSPACE_EMPTY });
    expect(again.data).toBe(pipeline.data);

    // The order applies to the embedded stages, not to the pipelines. Without it the database
    // promises no order for them, and the comparison of the key list could fail by chance.
    const { data: stages } = await admin
      .from('pipelines')
      .select('id, name, is_default, is_active, pipeline_stages(name, stage_key, position, is_won, is_lost)')
      .eq('workspace_id', WORKSPACE_EMPTY)
      .order('position', { referencedTable: 'pipeline_stages' });
    expect(stages).toHaveLength(1);
    expect(stages![0]).toMatchObject({ id: pipeline.data, is_default: true, is_active: true });
    expect(stages![0].pipeline_stages.map((s: { stage_key: string }) => s.stage_key)).toEqual([
      'new',
      'contacted',
      'qualified',
      'meeting_scheduled',
      'proposal_sent',
      'negotiation',
      'won',
      'lost',
    ]);
    // Exactly one stage may carry each flag, since the won and lost flags mark the ends of the
    // pipeline.
    expect(stages![0].pipeline_stages.filter((s: { is_won: boolean }) => s.is_won)).toHaveLength(1);
    expect(stages![0].pipeline_stages.filter((s: { is_lost: boolean }) => s.is_lost)).toHaveLength(1);

    const retry = await admin.rpc('create_lead', { p_workspace_id: WORKSPACE_EMPTY, p_company_id: company });
    expect(retry.error).toBeNull();
  });

  // The id helpers run while the tests are being collected, so they must work without the backend.
  // Cases about a contact or a priority use a valid Nord company, so that the company cannot be
  // the reason for the refusal. The admin can read both workspaces and therefore gets a mismatch
  // code for foreign ids, while an id that exists nowhere gets a not_found code.
  test.each([
    ['a company of another workspace', { p_company_id: eventsCompany(1) }, 'company_workspace_mismatch'],
    ['an unknown company', { p_company_id: '00000000-0000-4000-8000-000000000000' }, 'company_not_found'],
    [
      'a contact of another workspace',
      { p_company_id: nordCompany(3), p_primary_contact_id: eventsContact(1) },
      'contact_workspace_mismatch',
    ],
    [
      'an unknown contact',
      { p_company_id: nordCompany(3), p_primary_contact_id: '00000000-0000-4000-8000-000000000000' },
      'contact_not_found',
    ],
    ['an unknown priority', { p_company_id: nordCompany(3), p_priority: 'SOFORT' }, 'invalid_priority'],
  ])('%s is refused and nothing is written', async (_, args, code) => {
    // Taken right before the call because earlier tests have changed the data. An equal digest
    // afterwards shows that the refused call left nothing half written.
    const before = await crmDigest(backend);
    const result = await admin.rpc('create_lead', { p_workspace_id: WORKSPACE_NORD, ...args });
    expect(failure(result)).toEqual({ message: code, status: 400 });
    expect(await crmDigest(backend)).toEqual(before);
  });
});

describe('changing a lead', () => {
  test('a stage move writes "old → new" with the stage names; a won stage wins the lead, an open one reopens it', async () => {
    const lead = await newLead();
    expect(
      (await admin.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: nordStages.contacted }))
        .error,
    ).toBeNull();
    await admin.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: nordStages.won });
    // Moving into the won stage sets both status and closed_at. The move back to an open stage
    // must clear closed_at again, or the lead would be active and closed at once.
    expect(await leadRow(backend, lead)).toMatchObject({ status: 'WON', closed_at: expect.any(String) });
    await admin.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: nordStages.negotiation });
    expect(await leadRow(backend, lead)).toMatchObject({ status: 'ACTIVE', closed_at: null });
    // The same stage again changes nothing.
    await admin.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: nordStages.negotiation });

    // Four moves give five entries after LEAD_CREATED: one for Contacted, two for Won, two for
    // Negotiation and none for the repeated Negotiation. A status entry appears only when the
    // status really changes, and it follows the stage entry of the same move.
    expect((await timeline(backend, lead)).slice(1)).toEqual([
      { activity_type: 'STAGE_CHANGED', title: 'Stufe geändert', description: 'New → Contacted' },
      { activity_type: 'STAGE_CHANGED', title: 'Stufe geändert', description: 'Contacted → Won' },
      { activity_type: 'STATUS_CHANGED', title: 'Status geändert', description: 'ACTIVE → WON' },
      { activity_type: 'STAGE_CHANGED', title: 'Stufe geändert', description: 'Won → Negotiation' },
      { activity_type: 'STATUS_CHANGED', title: 'Status geändert', description: 'WON → ACTIVE' },
    ]);
  });

  // The stages are given as functions because eventsStages is still empty when this table is
  // built; reading it directly would throw during collection. Both cases expect the same code, so
  // a caller cannot tell a stage they may not read from one that does not exist.
  test.each([
    ['a stage of a workspace the caller cannot read', () => eventsStages.contacted, 'stage_not_found'],
    ['an unknown stage', () => '00000000-0000-4000-8000-000000000000', 'stage_not_found'],
  ])('a move into %s is refused', async (_, stage, code) => {
    const lead = await newLead(sales);
    const result = await sales.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: stage() });
    expect(failure(result)).toEqual({ message: code, status: 400 });
  });

  test('a stage of another workspace that the caller can read does not belong to the lead’s pipeline', async () => {
    const lead = await newLead();
    // The admin can see this stage, so the lookup succeeds and the refusal comes from comparing
    // pipelines. The sales account gets stage_not_found for the same id.
    const result = await admin.rpc('move_lead_stage', {
      p_lead_id: lead,
      p_pipeline_stage_id: eventsStages.contacted,
    });
    expect(failure(result)).toEqual({ message: 'stage_pipeline_mismatch', status: 400 });
  });

  test('a stage of another pipeline of the same workspace is refused with stage_pipeline_mismatch', async () => {
    // Inserts a second pipeline and one stage directly as owner. The outer RETURNING gives the
    // stage's id, not the pipeline's. The stage reuses the key "new", so the refusal has to rest
    // on the pipeline it belongs to and not on an unknown key. Both rows stay in Nord for the
    // tests that follow.
    const [other] = await backend.sql(
      'owner',
      `WITH p AS (INSERT INTO public.pipelines (workspace_id, name) VALUES ($1, 'Sponsoring') RETURNING id)
       INSERT INTO public.pipeline_stages (pipeline_id, workspace_id, name, stage_key, position)
       SELECT id, $1, 'New', 'new', 1 FROM p RETURNING id`,
      [WORKSPACE_NORD],
    );
    const lead = await newLead();
    const result = await admin.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: other.id });
    expect(failure(result)).toEqual({ message: 'stage_pipeline_mismatch', status: 400 });
  });

  test('assigning names both people in the timeline and notifies the new assignee; no user unassigns', async () => {
    const lead = await newLead();
    expect((await admin.rpc('assign_lead', { p_lead_id: lead, p_user_id: ADMIN_ID })).error).toBeNull();
    expect((await admin.rpc('assign_lead', { p_lead_id: lead, p_user_id: SALES_ID })).error).toBeNull();
    // Leaving out p_user_id is how a lead is unassigned; the timeline shows the missing person as
    // a dash.
    expect((await admin.rpc('assign_lead', { p_lead_id: lead })).error).toBeNull();
    expect(await leadRow(backend, lead)).toMatchObject({ assigned_to: null });
    // The three calls give a chain in which each entry's right side is the next one's left side:
    // nobody to admin, admin to sales, sales to nobody.
    expect((await timeline(backend, lead)).slice(1)).toEqual([
      {
        activity_type: 'ASSIGNEE_CHANGED',
        title: 'Zuständigkeit geändert',
        description: '– → Julia Hoffmann',
      },
      {
        activity_type: 'ASSIGNEE_CHANGED',
        title: 'Zuständigkeit geändert',
        description: 'Julia Hoffmann → Markus Weber',
      },
      { activity_type: 'ASSIGNEE_CHANGED', title: 'Zuständigkeit geändert', description: 'Markus Weber → –' },
    ]);
    // Read with the sales client and limited to this lead. Exactly one notification is expected,
    // so the unassignment that follows must not send sales another. The body names the account
    // that did the assigning.
    const { data: notes } = await sales
      .from('notifications')
      .select('title, body, entity_type, entity_id, action_data')
      .eq('entity_id', lead);
    expect(notes).toEqual([
      {
        title: expect.stringMatching(/^Neuer Lead zugewiesen: Testverein \d+$/),
        body: expect.stringMatching(/^Julia Hoffmann hat dir den Lead „Testverein \d+“ zugewiesen\.$/),
        entity_type: 'lead',
        entity_id: lead,
        action_data: { lead_id: lead },
      },
    ]);
  });

  test('a lead goes only to an active member of its workspace', async () => {
    const lead = await newLead();
    for (const user of [NEW_ID, '00000000-0000-4000-8000-000000000000']) {
      const result = await admin.rpc('assign_lead', { p_lead_id: lead, p_user_id: user });
      expect(failure(result)).toEqual({ message: 'assignee_not_workspace_member', status: 400 });
    }
    // The sales account is no member of the other workspace.
    const result = await admin.rpc('assign_lead', { p_lead_id: eventsLead(4), p_user_id: SALES_ID });
    expect(failure(result)).toEqual({ message: 'assignee_not_workspace_member', status: 400 });
  });

  // Values on both sides of each limit: 0 and 100 are accepted, -1 and 101 are refused. A null
  // code marks the accepted cases, for which failure() must give a null message.
  test.each([
    [0, null],
    [100, null],
    [101, 'score_out_of_range'],
    [-1, 'score_out_of_range'],
  ])('a score of %d: %s', async (score, code) => {
    const lead = await newLead();
    const result = await admin.rpc('set_lead_score', {
      p_lead_id: lead,
      p_score: score,
      p_reason: ' Budget bestätigt ',
      p_components: null,
    });
    expect(failure(result).message).toBe(code);
    // With a score of 0 the row must hold 0 and the entry must read "– → 0", so zero counts as a
    // real score and not as a missing one. The reason comes back without its outer spaces.
    if (!code) {
      expect(await leadRow(backend, lead)).toMatchObject({ score, score_reason: 'Budget bestätigt' });
      expect((await timeline(backend, lead)).at(-1)).toEqual({
        activity_type: 'SCORE_CHANGED',
        title: 'Score geändert',
        description: `– → ${score}`,
      });
    }
  });

  test('a note keeps its title and text trimmed; a blank note is refused', async () => {
    const lead = await newLead();
    const withTitle = await admin.rpc('add_lead_note', {
      p_lead_id: lead,
      p_note: ' Rückruf am Montag ',
      p_title: 'Telefonnotiz',
    });
    expect(withTitle.data).toEqual(expect.any(String));
    await admin.rpc('add_lead_note', { p_lead_id: lead, p_note: 'Ohne Überschrift' });
    // A line break between spaces counts as blank too, so a note needs at least one visible
    // character.
    expect(failure(await admin.rpc('add_lead_note', { p_lead_id: lead, p_note: ' \n ' }))).toEqual({
      message: 'note_required',
      status: 400,
    });
    // Queried directly because the returned id has to be compared as well. The filter on NOTE
    // leaves out the LEAD_CREATED entry, so nothing needs to be sliced off, and the refused blank
    // note must not show up here.
    const { data } = await admin
      .from('lead_activities')
      .select('id, activity_type, title, description')
      .eq('lead_id', lead)
      .eq('activity_type', 'NOTE')
      .order('occurred_at');
    expect(data).toEqual([
      { id: withTitle.data, activity_type: 'NOTE', title: 'Telefonnotiz', description: 'Rückruf am Montag' },
      { id: expect.any(String), activity_type: 'NOTE', title: null, description: 'Ohne Überschrift' },
    ]);
  });

  test('a next step with a date, then without one (left out), then removed by a blank text', async () => {
    const lead = await newLead();
    const due = '2030-03-04T11:00:00.000Z';
    await admin.rpc('set_lead_next_action', {
      p_lead_id: lead,
      p_next_action: 'Angebot schicken',
      p_next_action_at: due,
    });
    // Written with milliseconds and "Z" but read back as "+00:00" without them: the same instant
    // in the database's notation, so comparing with the variable due would fail.
    expect(await leadRow(backend, lead)).toMatchObject({
      next_action: 'Angebot schicken',
      next_action_at: '2030-03-04T11:00:00+00:00',
    });
    // Leaving out the date clears the old one. A caller who changes only the text has to send the
    // date again to keep it.
    await admin.rpc('set_lead_next_action', { p_lead_id: lead, p_next_action: 'Nachfassen' });
    expect(await leadRow(backend, lead)).toMatchObject({ next_action: 'Nachfassen', next_action_at: null });
    await admin.rpc('set_lead_next_action', { p_lead_id: lead, p_next_action: '  ' });
    expect(await leadRow(backend, lead)).toMatchObject({ next_action: null, next_action_at: null });
    // The first two changes touch both text and date, yet each description names only the texts.
    // Dates appear only when the text stays the same, as the next test shows.
    expect((await timeline(backend, lead)).slice(1).map((entry) => entry.description)).toEqual([
      '– → Angebot schicken',
      'Angebot schicken → Nachfassen',
      'Nachfassen → –',
    ]);
  });

  test('a next step whose date alone changes names both dates, not "X → X"', async () => {
    const lead = await newLead();
    // An undefined value is dropped when the arguments are turned into JSON, so step(undefined) is
    // the same as leaving the parameter out.
    const step = (at: string | undefined) =>
      admin.rpc('set_lead_next_action', { p_lead_id: lead, p_next_action: 'Anrufen', p_next_action_at: at });
    await step('2030-12-31T11:00:00.000Z');
    await step('2031-01-08T11:00:00.000Z');
    await step(undefined);
    // 11:00 UTC falls on the same calendar day for offsets from -11 to +12 hours, so the expected
    // dates hold in practically every time zone. The first entry names no date because the text
    // itself changed there.
    expect((await timeline(backend, lead)).slice(1).map((entry) => entry.description)).toEqual([
      '– → Anrufen',
      'Anrufen: 31.12.2030 → 08.01.2031',
      'Anrufen: 08.01.2031 → –',
    ]);
  });

  test('a deleted lead keeps its row, leaves the lists and the overview, and cannot be changed again', async () => {
    const lead = await newLead();
    // Counts the leads in Nord's "new" stage, where the fresh lead sits. Other tests leave leads
    // there too, so only the drop by one is checked and not a fixed number.
    const overview = async () =>
      (await admin.from('pipeline_overview').select('lead_count').eq('stage_id', nordStages.new).single())
        .data!.lead_count as number;
    const before = await overview();
    expect((await admin.rpc('soft_delete_lead', { p_lead_id: lead })).error).toBeNull();
    expect(await overview()).toBe(before - 1);
    // Without a filter the deleted row can still be read. Queries that list leads have to ask for
    // deleted_at null themselves, as the next one does.
    const { data } = await admin.from('leads').select('id, deleted_at').eq('id', lead).single();
    expect(data?.deleted_at).toEqual(expect.any(String));
    const listed = await admin.from('leads').select('id').eq('id', lead).is('deleted_at', null);
    expect(listed.data).toEqual([]);
    // Even a second deletion is refused. The code is lead_not_found although the admin can still
    // read the row, so the procedures treat a deleted lead as absent.
    for (const [name, args] of [
      ['soft_delete_lead', {}],
      ['move_lead_stage', { p_pipeline_stage_id: nordStages.contacted }],
      ['add_lead_note', { p_note: 'x' }],
    ] as const) {
      expect(failure(await admin.rpc(name, { p_lead_id: lead, ...args })).message).toBe('lead_not_found');
    }
  });
});

describe('logging an activity', () => {
  test('the entry carries kind, outcome and note; the next step moves onto the lead and becomes a task', async () => {
    const lead = await newLead(sales);
    const result = await sales.rpc('log_lead_activity', {
      p_lead_id: lead,
      p_kind: 'CALL',
      p_outcome: 'NOT_REACHED',
      p_note: 'Nicht erreicht – Sekretariat sagt Urlaub',
      p_next_step: 'Erneut anrufen',
      p_next_step_due_at: '2030-05-10T10:00:00.000Z',
      p_create_task: true,
    });
    expect(result.error).toBeNull();
    expect(result.data).toEqual({ activity_id: expect.any(String), task_id: expect.any(String) });
    const { data: entry } = await sales
      .from('lead_activities')
      .select('activity_type, title, description, outcome, created_by')
      .eq('id', result.data.activity_id)
      .single();
    // The title is derived from the kind (CALL becomes "Telefonat"), and the note goes into the
    // description.
    expect(entry).toEqual({
      activity_type: 'CALL',
      title: 'Telefonat',
      description: 'Nicht erreicht – Sekretariat sagt Urlaub',
      outcome: 'NOT_REACHED',
      created_by: SALES_ID,
    });
    expect(await leadRow(backend, lead)).toMatchObject({
      next_action: 'Erneut anrufen',
      next_action_at: '2030-05-10T10:00:00+00:00',
    });
    const { data: task } = await sales
      .from('tasks')
      .select('title, due_at, status, primary_owner_id, lead_id, metadata')
      .eq('id', result.data.task_id)
      .single();
    // The task takes its title and due date from the next step and belongs to the caller, although
    // nobody was assigned to the lead. The metadata points back to the activity that caused it.
    expect(task).toEqual({
      title: 'Erneut anrufen',
      due_at: '2030-05-10T10:00:00+00:00',
      status: 'OPEN',
      primary_owner_id: SALES_ID,
      lead_id: lead,
      metadata: { source: 'lead_activity', lead_activity_id: result.data.activity_id },
    });
    // The task's entry must come after the call's own entry, so it is the last one.
    expect((await timeline(backend, lead)).at(-1)).toEqual({
      activity_type: 'TASK_CREATED',
      title: 'Aufgabe erstellt',
      description: 'Erneut anrufen',
    });
  });

  // A task needs both the request and a next step; each case supplies only one of them. The
  // activity is still logged, and task_id comes back as null rather than being left out.
  test.each([
    ['no task is asked for', { p_next_step: 'Rückruf', p_create_task: false }],
    ['there is no next step', { p_create_task: true }],
  ])('no task is made when %s', async (_, args) => {
    const lead = await newLead();
    const result = await admin.rpc('log_lead_activity', {
      p_lead_id: lead,
      p_kind: 'EMAIL_SENT',
      p_outcome: 'NEUTRAL',
      p_note: 'Gesendet',
      ...args,
    });
    expect(result.data).toEqual({ activity_id: expect.any(String), task_id: null });
    expect((await admin.from('tasks').select('id').eq('lead_id', lead)).data).toEqual([]);
  });

  test('without a next step the lead keeps its current one', async () => {
    const lead = await newLead();
    await admin.rpc('set_lead_next_action', { p_lead_id: lead, p_next_action: 'Vertrag prüfen' });
    // An explicit null here means "no change". In set_lead_next_action a blank text removes the
    // step, so the two procedures treat an empty step differently.
    await admin.rpc('log_lead_activity', {
      p_lead_id: lead,
      p_kind: 'MEETING',
      p_outcome: 'POSITIVE',
      p_note: 'Sehr positiv',
      p_next_step: null,
      p_next_step_due_at: null,
      p_create_task: false,
    });
    expect(await leadRow(backend, lead)).toMatchObject({ next_action: 'Vertrag prüfen' });
  });

  // The second case sends a valid kind, so the refusal can only come from the outcome.
  test.each([
    [{ p_kind: 'FAX' }, 'invalid_activity_kind'],
    [{ p_kind: 'CALL', p_outcome: 'GREAT' }, 'invalid_outcome'],
  ])('%j is refused with %s', async (args, code) => {
    const lead = await newLead();
    expect(failure(await admin.rpc('log_lead_activity', { p_lead_id: lead, ...args })).message).toBe(code);
  });
});

describe('bulk changes', () => {
  test('each lead is moved on its own; foreign, deleted and unknown leads are reported, each id once', async () => {
    // The awaits inside the array run one after another, so the leads are made in the order of
    // their names.
    const [a, b, gone] = [await newLead(sales), await newLead(sales), await newLead(sales)];
    await sales.rpc('soft_delete_lead', { p_lead_id: gone });
    const unknown = '00000000-0000-4000-8000-000000000000';
    // Six ids go in, one of them twice. Of the five distinct ids two are updated and three
    // reported as failed, each list in the order of first appearance. Single failures do not set
    // error, so callers have to look at the failed list.
    const { data, error } = await sales.rpc('bulk_update_leads', {
      p_lead_ids: [a, eventsLead(3), b, a, gone, unknown],
      p_action: 'MOVE_STAGE',
      p_user_id: null,
      p_pipeline_stage_id: nordStages.qualified,
    });
    expect(error).toBeNull();
    expect(data).toEqual({
      updated: [a, b],
      failed: [
        { id: eventsLead(3), error: 'lead_not_found' },
        { id: gone, error: 'lead_not_found' },
        { id: unknown, error: 'lead_not_found' },
      ],
    });
    for (const lead of [a, b]) {
      expect(await leadRow(backend, lead)).toMatchObject({ pipeline_stage_id: nordStages.qualified });
    }
    expect(await leadRow(backend, eventsLead(3))).toMatchObject({ workspace_id: WORKSPACE_EVENTS });
  });

  test('assigning in bulk gives every lead to the user; a failing lead leaves the others changed', async () => {
    const [a, b] = [await newLead(), await newLead()];
    // The foreign lead stands between the two good ones, so the result shows that work continues
    // after a failure and that earlier changes are kept. The admin can read that lead, hence the
    // code concerns the assignee and not the lead.
    const { data } = await admin.rpc('bulk_update_leads', {
      p_lead_ids: [a, eventsLead(5), b],
      p_action: 'ASSIGN',
      p_user_id: SALES_ID,
      p_pipeline_stage_id: null,
    });
    expect(data).toEqual({
      updated: [a, b],
      failed: [{ id: eventsLead(5), error: 'assignee_not_workspace_member' }],
    });
    expect(await leadRow(backend, a)).toMatchObject({ assigned_to: SALES_ID });
    expect(await leadRow(backend, eventsLead(5))).toMatchObject({ assigned_to: ADMIN_ID });
  });

  test('an empty list changes nothing; a wrong action or too many leads refuse the whole call', async () => {
    expect((await admin.rpc('bulk_update_leads', { p_lead_ids: [], p_action: 'ASSIGN' })).data).toEqual({
      updated: [],
      failed: [],
    });
    const before = await crmDigest(backend);
    expect(
      failure(await admin.rpc('bulk_update_leads', { p_lead_ids: [LEAD_HANDBALL], p_action: 'DELETE' })),
    ).toEqual({
      message: 'invalid_action',
      status: 400,
    });
    // One more than 500, and all the same id. The limit therefore applies to the length of the
    // list as sent, not to the number of distinct leads, which would be 1 here.
    const many = Array.from({ length: 501 }, () => LEAD_HANDBALL);
    expect(
      failure(
        await admin.rpc('bulk_update_leads', { p_lead_ids: many, p_action: 'ASSIGN', p_user_id: ADMIN_ID }),
      ),
    ).toEqual({
      message: 'too_many_leads',
      status: 400,
    });
    // One comparison covers both refused calls, since the digest was taken before the first of
    // them.
    expect(await crmDigest(backend)).toEqual(before);
  });
});

describe('companies and contacts', () => {
  test('a company is stored trimmed with the source "manual" unless given; a blank name is refused', async () => {
    const { data: id } = await sales.rpc('create_company', {
      p_workspace_id: WORKSPACE_NORD,
      p_name: '  TSV Möwe 1899  ',
      p_website: ' https://www.tsv-moewe.de ',
      p_city: 'Kiel',
      p_company_type: 'Sportverein ',
    });
    // Name, website and type were sent with outer spaces and must come back without them. Status
    // and source were not sent at all, so these are the defaults.
    const { data } = await sales
      .from('companies')
      .select('name, website, city, company_type, source_type, status, created_by')
      .eq('id', id)
      .single();
    expect(data).toEqual({
      name: 'TSV Möwe 1899',
      website: 'https://www.tsv-moewe.de',
      city: 'Kiel',
      company_type: 'Sportverein',
      source_type: 'manual',
      status: 'PROSPECT',
      created_by: SALES_ID,
    });
    expect(
      failure(await sales.rpc('create_company', { p_workspace_id: WORKSPACE_NORD, p_name: '   ' })),
    ).toEqual({
      message: 'name_required',
      status: 400,
    });
  });

  // All cases must find the same Nord company. The domain case differs in name, upper case and
  // path, so only the host can match. Lower case and a space instead of the hyphen still count as
  // the same name, but that is exact only together with the city; another city or a longer name
  // gives NAME_SIMILAR.
  test.each([
    [
      'the same web domain',
      { p_name: 'Ganz anders', p_website: 'http://HAMBURGER-HC.de/tickets' },
      'DOMAIN_EXACT',
    ],
    [
      'the same name in the same city',
      { p_name: 'hamburger handball club', p_city: 'hamburg' },
      'NAME_CITY_EXACT',
    ],
    ['the same name elsewhere', { p_name: 'Hamburger Handball-Club e.V.', p_city: 'Kiel' }, 'NAME_SIMILAR'],
    ['a name that contains it', { p_name: 'Hamburger Handball-Club Jugend' }, 'NAME_SIMILAR'],
  ])('the company check finds %s', async (_, args, matchType) => {
    const { data, error } = await sales.rpc('check_company_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      ...args,
    });
    expect(error).toBeNull();
    // Only the first candidate is checked, so the match has to rank first. The confidence is held
    // to a range above 0 and up to 1, which leaves room to tune the scores.
    expect(data[0]).toEqual({
      candidate_company_id: nordCompany(1),
      candidate_name: 'Hamburger Handball-Club',
      match_type: matchType,
      confidence: expect.any(Number),
    });
    expect(data[0].confidence).toBeGreaterThan(0);
    expect(data[0].confidence).toBeLessThanOrEqual(1);
  });

  test('the company check answers an empty list without a match and never a company of another workspace', async () => {
    const none = await sales.rpc('check_company_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      p_name: 'Gibt es nicht',
    });
    expect(none.data).toEqual([]);
    // "Elbklang Konzertagentur" belongs to the other workspace.
    const foreign = await admin.rpc('check_company_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      p_name: 'Elbklang Konzertagentur',
      p_website: 'elbklang.de',
    });
    // The admin can read the foreign company, so the empty answer must come from the limit to
    // p_workspace_id and not from missing read access.
    expect(foreign.data).toEqual([]);
  });

  test('a contact gets first and last name from its full name; the e-mail check ignores case', async () => {
    const { data: id, error } = await sales.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: ' Anna-Lena von Berg ',
      p_company_id: nordCompany(3),
      p_job_title: 'Leitung Ticketing',
      p_business_email: 'A.vonBerg@kiel-sharks.de',
      p_business_phone: '+49 431 123456',
      p_is_decision_maker: true,
    });
    expect(error).toBeNull();
    const { data } = await sales
      .from('contacts')
      .select('full_name, first_name, last_name, company_id, is_decision_maker, do_not_contact, source_type')
      .eq('id', id)
      .single();
    // The trimmed full name is split at its last space: the last word becomes the last name and
    // everything before it the first name, so "von" stays with the first name.
    expect(data).toEqual({
      full_name: 'Anna-Lena von Berg',
      first_name: 'Anna-Lena von',
      last_name: 'Berg',
      company_id: nordCompany(3),
      is_decision_maker: true,
      do_not_contact: false,
      source_type: 'manual',
    });
    // The stored address has capitals in one part and the search in another, plus a leading space.
    // The match therefore needs case ignored on both sides and the input trimmed.
    const check = await sales.rpc('check_contact_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      p_business_email: ' a.vonberg@KIEL-SHARKS.de',
    });
    expect(check.data).toEqual([
      {
        candidate_contact_id: id,
        candidate_name: 'Anna-Lena von Berg',
        match_type: 'EMAIL_EXACT',
        confidence: 1,
      },
    ]);
    const none = await sales.rpc('check_contact_duplicates', {
      p_workspace_id: WORKSPACE_NORD,
      p_business_email: 'niemand@example.org',
    });
    expect(none.data).toEqual([]);
  });

  test.each([
    ['a company of another workspace', { p_company_id: eventsCompany(2) }, 'company_workspace_mismatch'],
    ['a blank name', { p_full_name: ' ' }, 'name_required'],
  ])('a contact with %s is refused', async (_, args, code) => {
    // The spread comes last so that a case can replace the valid default name with a blank one.
    const result = await sales.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Max Muster',
      ...args,
    });
    // The sales account cannot read the other workspace, so its company is unknown there.
    expect(failure(result).message).toBe(code === 'company_workspace_mismatch' ? 'company_not_found' : code);
    // The same call as admin, who can read the foreign company and so gets the mismatch code. The
    // blank name gives the same code for both accounts.
    const byAdmin = await admin.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Max Muster',
      ...args,
    });
    expect(failure(byAdmin).message).toBe(code);
  });

  test('a lead may name the main contact of its own workspace only', async () => {
    // The accepted case: contact and company both belong to Nord. The refusal of a foreign contact
    // is checked in the create_lead table further up.
    const result = await admin.rpc('create_lead', {
      p_workspace_id: WORKSPACE_NORD,
      p_company_id: nordCompany(4),
      p_primary_contact_id: nordContact(4),
    });
    expect(result.error).toBeNull();
  });
});
