/*
 * Exercises the procedures that edit leads, notes, companies, contacts and tasks, and the one that
 * deletes the caller's account. Tests of a successful edit call a procedure as a member and then
 * read the stored row or the lead's timeline, so they do not rely on the procedure's own answer.
 * Tests of a refusal mostly take a digest of the tables before the call and compare it afterwards.
 * The backend and its clients are shared and changes persist, so most tests create their own lead;
 * tasks and some companies and contacts come from the demo data.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  createCompany,
  createdId,
  createLead,
  crmDigest,
  eventsCompany,
  eventsContact,
  eventsLead,
  failure,
  leadRow,
  nordCompany,
  nordContact,
  stageIds,
  startCrmBackend,
  timeline,
} from './support/crm';
import { addMember } from './support/members';
import {
  ADMIN_ID,
  DEMO_PASSWORD,
  ORGANIZATION,
  SALES_ID,
  tableDigest,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;
/**
 * Stage ids of „Nord“ by stage key, such as proposal_sent or won. They are filled in beforeAll, so
 * they can be read inside tests but not in a test.each table, which is built earlier.
 */
let nordStages: Record<string, string>;

beforeAll(async () => {
  ({ backend, admin, sales, viewer } = await startCrmBackend());
  nordStages = await stageIds(backend, WORKSPACE_NORD);
});

afterAll(async () => {
  await backend?.stop();
});

/** A fresh company with a fresh lead in „Nord“, so tests do not depend on each other's changes. */
let made = 0;
async function newCompany(client = sales, workspaceId = WORKSPACE_NORD): Promise<string> {
  // The counter gives each company a name of its own: „Bearbeitungsverein 1“, then 2 and so on.
  made += 1;
  return createCompany(client, workspaceId, `Bearbeitungsverein ${made}`);
}
/**
 * Makes the company first and with the same client, so that client must be allowed to write in the
 * workspace. Only the lead's id is returned; a test that needs the company reads it from the lead
 * row.
 */
async function newLead(client = sales, workspaceId = WORKSPACE_NORD): Promise<string> {
  return createLead(client, workspaceId, await newCompany(client, workspaceId));
}
/**
 * Written as sales. A null title leaves p_title out of the call entirely, while an omitted
 * argument falls back to "Budget".
 */
function newNote(leadId: string, note = 'Budget ab Januar', title: string | null = 'Budget') {
  return createdId(sales, 'add_lead_note', {
    p_lead_id: leadId,
    p_note: note,
    ...(title === null ? {} : { p_title: title }),
  });
}
/**
 * Reads the entry with owner SQL, whatever the clients may see. The result is undefined once the
 * row is gone, which the test of deleted notes relies on.
 */
async function entry(id: string) {
  const [row] = await backend.sql(
    'owner',
    'SELECT to_jsonb(a) AS row FROM public.lead_activities a WHERE id = $1',
    [id],
  );
  return row?.row as Record<string, unknown> | undefined;
}
/**
 * Does not filter on deleted_at, so soft-deleted rows can still be inspected. The table name is
 * put into the text because SQL takes no parameter there; the union type limits it to three names.
 * The id must exist, as the cast hides a missing row.
 */
async function row(table: 'companies' | 'contacts' | 'tasks', id: string) {
  const [found] = await backend.sql(
    'owner',
    `SELECT to_jsonb(t) AS row FROM public.${table} t WHERE id = $1`,
    [id],
  );
  return found?.row as Record<string, unknown>;
}
/** A demo task of the workspace. */
async function taskOf(workspaceId: string): Promise<string> {
  // Ordering by id gives the same task on repeated calls as long as it is not deleted, so tests
  // that use it see each other's changes.
  const [found] = await backend.sql(
    'owner',
    'SELECT id FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL ORDER BY id LIMIT 1',
    [workspaceId],
  );
  return found.id as string;
}
/**
 * Drops the entry written when the lead was created. This needs the timeline to come oldest first.
 */
const entriesAfterCreation = async (leadId: string) => (await timeline(backend, leadId)).slice(1);

describe('lead value', () => {
  test('an amount is stored, changed and cleared, each change "old → new" in the timeline', async () => {
    const lead = await newLead();
    for (const value of [12500, 12500.5, 12500.5]) {
      expect(
        (await sales.rpc('set_lead_value', { p_lead_id: lead, p_potential_value: value })).error,
      ).toBeNull();
    }
    // Number() makes the comparison work whether the amount arrives as a number or as text.
    expect(Number((await leadRow(backend, lead)).potential_value)).toBe(12500.5);
    // Null clears the amount. In the timeline a missing amount appears as a dash and others with
    // two decimals, so 12500.5 reads 12500.50.
    await sales.rpc('set_lead_value', { p_lead_id: lead, p_potential_value: null });
    expect((await leadRow(backend, lead)).potential_value).toBeNull();

    // Setting the same amount again adds no entry.
    expect(await entriesAfterCreation(lead)).toEqual([
      { activity_type: 'VALUE_CHANGED', title: 'Wert geändert', description: '– → 12500.00' },
      { activity_type: 'VALUE_CHANGED', title: 'Wert geändert', description: '12500.00 → 12500.50' },
      { activity_type: 'VALUE_CHANGED', title: 'Wert geändert', description: '12500.50 → –' },
    ]);
  });

  test('zero is an amount', async () => {
    const lead = await newLead();
    await sales.rpc('set_lead_value', { p_lead_id: lead, p_potential_value: 0 });
    expect(Number((await leadRow(backend, lead)).potential_value)).toBe(0);
  });

  test.each([
    ['negative', -1],
    ['with three decimal places', 12.345],
    ['beyond the largest amount', 1e12],
  ])('an amount %s is refused with value_out_of_range and changes nothing', async (_, value) => {
    const lead = await newLead();
    // With 500 already stored, the digest would show it if a refused call cleared, rounded or
    // replaced the amount.
    await sales.rpc('set_lead_value', { p_lead_id: lead, p_potential_value: 500 });
    const before = await crmDigest(backend);
    const result = await sales.rpc('set_lead_value', { p_lead_id: lead, p_potential_value: value });
    expect(failure(result)).toEqual({ message: 'value_out_of_range', status: 400 });
    expect(await crmDigest(backend)).toEqual(before);
  });
});

describe('lead status', () => {
  test('won moves the lead into the won stage; reactivating brings it back to the stage it stood in', async () => {
    const lead = await newLead();
    // The lead leaves its first stage before it is won. Otherwise a return to the remembered stage
    // could not be told from the fallback to the first open one.
    await sales.rpc('move_lead_stage', { p_lead_id: lead, p_pipeline_stage_id: nordStages.proposal_sent });

    expect((await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'WON' })).error).toBeNull();
    const won = await leadRow(backend, lead);
    expect(won).toMatchObject({ status: 'WON', pipeline_stage_id: nordStages.won, status_reason: null });
    expect(won.closed_at).not.toBeNull();

    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'ACTIVE' });
    expect(await leadRow(backend, lead)).toMatchObject({
      status: 'ACTIVE',
      pipeline_stage_id: nordStages.proposal_sent,
      closed_at: null,
    });
    // The second slice removes the entry of the manual move to "Proposal sent". Of the rest, each
    // status call writes two entries, the stage first and then the status.
    expect((await entriesAfterCreation(lead)).slice(1)).toEqual([
      { activity_type: 'STAGE_CHANGED', title: 'Stufe geändert', description: 'Proposal sent → Won' },
      { activity_type: 'STATUS_CHANGED', title: 'Status geändert', description: 'ACTIVE → WON' },
      { activity_type: 'STAGE_CHANGED', title: 'Stufe geändert', description: 'Won → Proposal sent' },
      { activity_type: 'STATUS_CHANGED', title: 'Status geändert', description: 'WON → ACTIVE' },
    ]);
  });

  test('lost keeps its trimmed reason; a blank reason is none', async () => {
    const lead = await newLead();
    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'LOST', p_reason: '  Kein Budget ' });
    expect(await leadRow(backend, lead)).toMatchObject({
      status: 'LOST',
      status_reason: 'Kein Budget',
      pipeline_stage_id: nordStages.lost,
    });
    // The last entry is the status change, because the move to the lost stage is written before
    // it. The reason is added in its trimmed form.
    expect((await entriesAfterCreation(lead)).at(-1)).toEqual({
      activity_type: 'STATUS_CHANGED',
      title: 'Status geändert',
      description: 'ACTIVE → LOST – Kein Budget',
    });

    const other = await newLead();
    await sales.rpc('set_lead_status', { p_lead_id: other, p_status: 'LOST', p_reason: '   ' });
    expect(await leadRow(backend, other)).toMatchObject({ status: 'LOST', status_reason: null });
  });

  test('pausing keeps the stage and closes nothing; the same status twice writes one entry', async () => {
    const lead = await newLead();
    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'ON_HOLD' });
    // The repeated call must leave no trace: the timeline below holds a single entry. It also has
    // no stage entry, since ON_HOLD, unlike WON and LOST, moves nothing and sets no closing time.
    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'ON_HOLD' });
    expect(await leadRow(backend, lead)).toMatchObject({
      status: 'ON_HOLD',
      pipeline_stage_id: nordStages.new,
      closed_at: null,
    });
    expect(await entriesAfterCreation(lead)).toEqual([
      { activity_type: 'STATUS_CHANGED', title: 'Status geändert', description: 'ACTIVE → ON_HOLD' },
    ]);
  });

  test('a lead won by its stage and then reactivated goes to the first open stage when none is remembered', async () => {
    const lead = await newLead();
    // Writes stage and status directly instead of calling set_lead_status, which leaves no earlier
    // stage to go back to. Reactivating must then fall back to the stage "new".
    await backend.sql(
      'owner',
      `UPDATE public.leads SET pipeline_stage_id = $2, status = 'WON' WHERE id = $1`,
      [lead, nordStages.won],
    );
    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'ACTIVE' });
    expect(await leadRow(backend, lead)).toMatchObject({
      status: 'ACTIVE',
      pipeline_stage_id: nordStages.new,
    });
  });

  // The lower-case "won" shows that the spelling must match exactly, and null is refused instead
  // of being taken as "no change".
  test.each([['FINISHED'], ['won'], [null]])(
    'the status %p is refused with invalid_status',
    async (status) => {
      const lead = await newLead();
      const before = await crmDigest(backend);
      const result = await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: status });
      expect(failure(result)).toEqual({ message: 'invalid_status', status: 400 });
      expect(await crmDigest(backend)).toEqual(before);
    },
  );
});

describe('notes', () => {
  test('a note is edited trimmed; the empty title removes the heading, a left-out one keeps it', async () => {
    const lead = await newLead();
    const note = await newNote(lead);
    await sales.rpc('update_lead_note', { p_activity_id: note, p_title: ' Angebot ', p_body: ' 12 Logen ' });
    expect(await entry(note)).toMatchObject({ title: 'Angebot', description: '12 Logen' });
    // These calls build on each other: without p_title the heading from the call before survives,
    // and the empty string in the next one turns it into null.
    await sales.rpc('update_lead_note', { p_activity_id: note, p_body: 'Nur Text' });
    expect(await entry(note)).toMatchObject({ title: 'Angebot', description: 'Nur Text' });
    await sales.rpc('update_lead_note', { p_activity_id: note, p_title: '', p_body: 'Ohne Titel' });
    expect(await entry(note)).toMatchObject({ title: null, description: 'Ohne Titel' });
    // The editor's id is kept in the entry's metadata; toMatchObject allows other keys beside it.
    expect((await entry(note))!.metadata).toMatchObject({ edited_by: SALES_ID });
  });

  test('any member with crm.write edits and deletes the notes of others', async () => {
    const lead = await newLead();
    // Written by sales and then changed by admin, so the permission decides and not who wrote the
    // note.
    const note = await newNote(lead);
    expect(
      (await admin.rpc('update_lead_note', { p_activity_id: note, p_body: 'Ergänzt' })).error,
    ).toBeNull();
    expect((await admin.rpc('delete_lead_note', { p_activity_id: note })).error).toBeNull();
    // The row itself is gone, unlike companies and contacts, which stay with deleted_at set.
    expect(await entry(note)).toBeUndefined();
    // A note that is gone is gone.
    expect(failure(await sales.rpc('delete_lead_note', { p_activity_id: note }))).toEqual({
      message: 'note_not_found',
      status: 400,
    });
  });

  test('only notes can be edited or deleted: other timeline entries are note_not_found', async () => {
    const lead = await newLead();
    // A fresh lead already has the entry written at its creation. It belongs to the same lead and
    // workspace as a note would, so its type is the only reason to refuse.
    const [created] = await backend.sql('owner', 'SELECT id FROM public.lead_activities WHERE lead_id = $1', [
      lead,
    ]);
    const before = await crmDigest(backend);
    for (const [name, args] of [
      ['update_lead_note', { p_activity_id: created.id, p_body: 'überschrieben' }],
      ['delete_lead_note', { p_activity_id: created.id }],
    ] as const) {
      expect(failure(await sales.rpc(name, args))).toEqual({ message: 'note_not_found', status: 400 });
    }
    expect(await crmDigest(backend)).toEqual(before);
  });

  test('a blank text is refused with note_required', async () => {
    const note = await newNote(await newLead());
    // A line break between blanks counts as blank too. The text checked afterwards is the default
    // one from newNote.
    expect(failure(await sales.rpc('update_lead_note', { p_activity_id: note, p_body: ' \n ' }))).toEqual({
      message: 'note_required',
      status: 400,
    });
    expect(await entry(note)).toMatchObject({ description: 'Budget ab Januar' });
  });

  test('the notes of a deactivated lead stay as they are', async () => {
    const lead = await newLead();
    const note = await newNote(lead);
    // Deactivating the lead leaves its notes stored. The refusal names the lead and not the note,
    // and it applies to editing and deleting alike.
    await sales.rpc('soft_delete_lead', { p_lead_id: lead });
    for (const [name, args] of [
      ['update_lead_note', { p_activity_id: note, p_body: 'später' }],
      ['delete_lead_note', { p_activity_id: note }],
    ] as const) {
      expect(failure(await sales.rpc(name, args))).toEqual({ message: 'lead_not_found', status: 400 });
    }
    expect(await entry(note)).toMatchObject({ description: 'Budget ab Januar' });
  });
});

describe('companies and contacts', () => {
  test('a company change stores every given field trimmed, keeps left-out ones and clears emptied ones', async () => {
    const company = await newCompany();
    await sales.rpc('update_company', {
      p_company_id: company,
      p_name: ' SV Neustadt ',
      p_website: 'https://sv-neustadt.de',
      p_city: 'Neustadt',
      p_company_type: 'sport_club',
      p_league: 'Kreisliga',
    });
    // Sends two fields only: the empty city becomes null and the league is replaced, while name,
    // website and type must survive from the first call. The name is the exception to clearing, as
    // the blank one below is refused.
    await sales.rpc('update_company', { p_company_id: company, p_city: '', p_league: ' Bezirksliga ' });
    expect(await row('companies', company)).toMatchObject({
      name: 'SV Neustadt',
      website: 'https://sv-neustadt.de',
      city: null,
      company_type: 'sport_club',
      league: 'Bezirksliga',
    });
    expect(failure(await sales.rpc('update_company', { p_company_id: company, p_name: '  ' }))).toEqual({
      message: 'name_required',
      status: 400,
    });
  });

  test('a company with an open lead cannot be deleted; once the lead is closed it can', async () => {
    const lead = await newLead();
    const company = (await leadRow(backend, lead)).company_id as string;
    // A paused lead still counts as open, so it blocks the deletion just as an active one would.
    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'ON_HOLD' });
    expect(failure(await sales.rpc('soft_delete_company', { p_company_id: company }))).toEqual({
      message: 'company_has_active_leads',
      status: 400,
    });
    expect((await row('companies', company)).deleted_at).toBeNull();

    await sales.rpc('set_lead_status', { p_lead_id: lead, p_status: 'LOST' });
    expect((await sales.rpc('soft_delete_company', { p_company_id: company })).error).toBeNull();
    // The deletion only sets deleted_at and the row stays, yet update_company treats the company
    // as not found from then on.
    expect((await row('companies', company)).deleted_at).not.toBeNull();
    expect(failure(await sales.rpc('update_company', { p_company_id: company, p_name: 'wieder' }))).toEqual({
      message: 'company_not_found',
      status: 400,
    });
  });

  test('a contact’s full name follows first and last name; both emptied is refused', async () => {
    const { data: contact } = await sales.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Greta Lindqvist',
    });
    // No full name is sent; it is put together from the trimmed parts, so " Greta Maria " and
    // "Lindqvist-Berg" give "Greta Maria Lindqvist-Berg". The empty phone number is stored as
    // null.
    await sales.rpc('update_contact', {
      p_contact_id: contact,
      p_first_name: ' Greta Maria ',
      p_last_name: 'Lindqvist-Berg',
      p_job_title: 'Geschäftsführerin',
      p_business_email: 'greta@sv-neustadt.de',
      p_business_phone: '',
      p_is_decision_maker: true,
    });
    expect(await row('contacts', contact)).toMatchObject({
      full_name: 'Greta Maria Lindqvist-Berg',
      first_name: 'Greta Maria',
      last_name: 'Lindqvist-Berg',
      job_title: 'Geschäftsführerin',
      business_email: 'greta@sv-neustadt.de',
      business_phone: null,
      is_decision_maker: true,
    });
    // The last name is left out and therefore kept, and the full name shrinks to it without a
    // leading blank.
    await sales.rpc('update_contact', { p_contact_id: contact, p_first_name: '' });
    expect(await row('contacts', contact)).toMatchObject({ full_name: 'Lindqvist-Berg', first_name: null });
    // An empty string and a lone blank both count as emptied, so no name would remain.
    expect(
      failure(
        await sales.rpc('update_contact', { p_contact_id: contact, p_first_name: '', p_last_name: ' ' }),
      ),
    ).toEqual({ message: 'name_required', status: 400 });

    expect((await sales.rpc('soft_delete_contact', { p_contact_id: contact })).error).toBeNull();
    expect((await row('contacts', contact)).deleted_at).not.toBeNull();
  });
});

describe('tasks', () => {
  test('title and description change; an empty description is removed, a blank title refused', async () => {
    const task = await taskOf(WORKSPACE_NORD);
    await sales.rpc('update_task', {
      p_task_id: task,
      p_title: ' Rückruf Vorstand ',
      p_description: ' Logen ',
    });
    expect(await row('tasks', task)).toMatchObject({ title: 'Rückruf Vorstand', description: 'Logen' });
    // The title is left out here and must stay as the first call set it.
    await sales.rpc('update_task', { p_task_id: task, p_description: '' });
    expect(await row('tasks', task)).toMatchObject({ title: 'Rückruf Vorstand', description: null });
    expect(failure(await sales.rpc('update_task', { p_task_id: task, p_title: ' ' }))).toEqual({
      message: 'title_required',
      status: 400,
    });
  });
});

describe('deleting the own account', () => {
  test('the only owner of the organization is refused with last_owner', async () => {
    expect(failure(await admin.rpc('delete_my_account'))).toEqual({ message: 'last_owner', status: 400 });
    // The refused call must also leave the sign-in account in place, not just answer with an
    // error.
    expect(await backend.sql('owner', 'SELECT id FROM auth.users WHERE id = $1', [ADMIN_ID])).toHaveLength(1);
  });

  test('a member’s account goes; the leads it held stay, unassigned, and it cannot sign in again', async () => {
    const { client, userId } = await addMember(backend, 'abschied@demo.test', WORKSPACE_NORD, 'sales');
    // The member creates the lead and is then assigned to it, so two columns of the row point to
    // the account. Both must become null when it goes, without deleting the lead.
    const lead = await newLead(client);
    expect((await client.rpc('assign_lead', { p_lead_id: lead, p_user_id: userId })).error).toBeNull();
    expect((await leadRow(backend, lead)).assigned_to).toBe(userId);

    expect((await client.rpc('delete_my_account')).error).toBeNull();
    expect(await backend.sql('owner', 'SELECT id FROM public.profiles WHERE id = $1', [userId])).toEqual([]);
    expect(await leadRow(backend, lead)).toMatchObject({
      assigned_to: null,
      created_by: null,
      deleted_at: null,
    });
    // Uses a new client, so a session left over in the member's old one plays no part.
    const again = await backend.client().auth.signInWithPassword({
      email: 'abschied@demo.test',
      password: DEMO_PASSWORD,
    });
    expect(again.error).not.toBeNull();
  });

  test('a second active owner lets the first one go', async () => {
    const { client, userId } = await addMember(backend, 'inhaberin@demo.test', WORKSPACE_NORD, 'sales');
    // The helper adds the user as a sales member, and owner SQL then raises the role in the
    // organization, which is the one that counts for last_owner.
    await backend.sql(
      'owner',
      `UPDATE public.organization_members SET role_key = 'owner' WHERE organization_id = $1 AND user_id = $2`,
      [ORGANIZATION, userId],
    );
    // Both are owners now: the new one may leave, which leaves the admin the only owner again.
    expect((await client.rpc('delete_my_account')).error).toBeNull();
    // Besides showing that the count is back to one, the refusal keeps the admin account, with
    // which later tests still create leads.
    expect(failure(await admin.rpc('delete_my_account'))).toEqual({ message: 'last_owner', status: 400 });
  });
});

/** Every edit procedure, with valid arguments for rows of the given workspace. */
async function editCalls(workspaceId: string): Promise<[string, Record<string, unknown>][]> {
  // „Nord“ gets a fresh lead made by admin, while the other workspace uses rows from the demo
  // data. The note is inserted with owner SQL, which works for both.
  const nord = workspaceId === WORKSPACE_NORD;
  const lead = nord ? await newLead(admin) : eventsLead(3);
  const [note] = await backend.sql(
    'owner',
    `INSERT INTO public.lead_activities (workspace_id, lead_id, activity_type, title, description)
     VALUES ($1, $2, 'NOTE', 'Fremd', 'Text') RETURNING id`,
    [workspaceId, lead],
  );
  // Several calls share the lead and the note. That is fine as long as the callers expect
  // refusals: no call then uses up a row that a later one needs.
  return [
    ['update_company', { p_company_id: nord ? nordCompany(3) : eventsCompany(3), p_name: 'Übernommen' }],
    ['soft_delete_company', { p_company_id: nord ? nordCompany(40) : eventsCompany(40) }],
    ['update_contact', { p_contact_id: nord ? nordContact(3) : eventsContact(3), p_last_name: 'X' }],
    ['soft_delete_contact', { p_contact_id: nord ? nordContact(4) : eventsContact(4) }],
    ['set_lead_value', { p_lead_id: lead, p_potential_value: 1 }],
    ['set_lead_status', { p_lead_id: lead, p_status: 'WON' }],
    ['update_lead_note', { p_activity_id: note.id, p_body: 'überschrieben' }],
    ['delete_lead_note', { p_activity_id: note.id }],
    ['update_task', { p_task_id: await taskOf(workspaceId), p_title: 'Übernommen' }],
  ];
}

/**
 * Taken beside crmDigest so that a change made by update_task would show as well.
 */
const tasksDigest = () => tableDigest(backend, 'tasks');

describe('attackers', () => {
  test('rows of another workspace are not found, and nothing changes', async () => {
    const calls = await editCalls(WORKSPACE_EVENTS);
    // The digests come after editCalls, because preparing the calls inserts a note and, for
    // „Nord“, a company and a lead.
    const before = [await crmDigest(backend), await tasksDigest()];
    for (const [name, args] of calls) {
      const result = await sales.rpc(name, args);
      expect(result.status).toBe(400);
      // A foreign row gets the same kind of answer as one that is gone, so the caller does not
      // learn that it exists.
      expect(result.error?.message).toMatch(/^(company|contact|lead|note|task)_not_found$/);
    }
    expect([await crmDigest(backend), await tasksDigest()]).toEqual(before);
  });

  test('a member with reading rights only is refused with permission_denied, and nothing changes', async () => {
    // The rows lie in the viewer's own workspace and the arguments are valid, so the missing
    // permission is the only reason left to refuse.
    const calls = await editCalls(WORKSPACE_NORD);
    const before = [await crmDigest(backend), await tasksDigest()];
    for (const [name, args] of calls) {
      expect(failure(await viewer.rpc(name, args))).toEqual({ message: 'permission_denied', status: 403 });
    }
    expect([await crmDigest(backend), await tasksDigest()]).toEqual(before);
  });

  test('signed-out callers call nothing, the account deletion included', async () => {
    const anonymous = backend.client();
    const calls = await editCalls(WORKSPACE_NORD);
    const before = [await crmDigest(backend), await tasksDigest()];
    // The account deletion takes no arguments and is not part of editCalls, so it is added here.
    // Callers who are not signed in get 401, in contrast to the 403 for a member without the
    // permission.
    for (const [name, args] of [...calls, ['delete_my_account', {}] as [string, Record<string, unknown>]]) {
      expect((await anonymous.rpc(name, args)).status).toBe(401);
    }
    expect([await crmDigest(backend), await tasksDigest()]).toEqual(before);
  });

  const long = (n: number) => 'x'.repeat(n);
  // The table is built before beforeAll has run, when no row ids exist yet, so words such as LEAD
  // or NOTE mark where the test puts real ones. The last column is the expected code: 22P02 for
  // text that cannot be converted to the parameter's type, P0001 for an exception raised by a
  // procedure, PGRST202 for a call that fits no known function.
  test.each([
    ['an id that is no uuid', 'set_lead_value', { p_lead_id: 'abc', p_potential_value: 1 }, '22P02'],
    ['an amount as text', 'set_lead_value', { p_lead_id: 'LEAD', p_potential_value: 'viel' }, '22P02'],
    [
      'a note text of 20,001 characters',
      'update_lead_note',
      { p_activity_id: 'NOTE', p_body: long(20001) },
      'P0001',
    ],
    [
      'a note title of 301 characters',
      'update_lead_note',
      { p_activity_id: 'NOTE', p_body: 'x', p_title: long(301) },
      'P0001',
    ],
    [
      'a lost reason of 2,001 characters',
      'set_lead_status',
      { p_lead_id: 'LEAD', p_status: 'LOST', p_reason: long(2001) },
      'P0001',
    ],
    [
      'a company name of 201 characters',
      'update_company',
      { p_company_id: 'COMPANY', p_name: long(201) },
      'P0001',
    ],
    [
      'a last name of 101 characters',
      'update_contact',
      { p_contact_id: 'CONTACT', p_last_name: long(101) },
      'P0001',
    ],
    ['a flag as text', 'update_contact', { p_contact_id: 'CONTACT', p_is_decision_maker: 'ja' }, '22P02'],
    ['a task title of 501 characters', 'update_task', { p_task_id: 'TASK', p_title: long(501) }, 'P0001'],
    [
      'an unknown parameter',
      'set_lead_status',
      { p_lead_id: 'LEAD', p_status: 'WON', p_closed_at: 'x' },
      'PGRST202',
    ],
  ])('%s gets a 4xx answer and changes nothing', async (_, name, template, code) => {
    const lead = await newLead();
    const note = await newNote(lead);
    const { data: contact } = await sales.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'A B',
    });
    const ids: Record<string, string> = {
      LEAD: lead,
      NOTE: note,
      COMPANY: (await leadRow(backend, lead)).company_id as string,
      CONTACT: contact as string,
      TASK: await taskOf(WORKSPACE_NORD),
    };
    // A string is replaced only if it is exactly one of the keys: "LEAD" becomes the lead's id,
    // while "abc" and "x" stay as they are. Numbers pass through untouched.
    const args = Object.fromEntries(
      Object.entries(template).map(([key, value]) => [
        key,
        typeof value === 'string' ? (ids[value] ?? value) : value,
      ]),
    );
    // Taken once the lead, note and contact for this case exist, so that only the tested call
    // could make a difference.
    const before = [await crmDigest(backend), await tasksDigest()];
    const result = await sales.rpc(name, args);
    expect(result.status).toBeGreaterThanOrEqual(400);
    expect(result.status).toBeLessThan(500);
    // The code tells the layers apart: a value refused by a procedure's own check would otherwise
    // look the same as one that never reached it.
    expect(result.error?.code).toBe(code);
    expect([await crmDigest(backend), await tasksDigest()]).toEqual(before);
  });
});
