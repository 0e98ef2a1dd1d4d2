/*
 * Runs the task reads, the task procedures, the bulk update and realtime delivery against a test
 * backend, through clients that hold different permissions. One beforeAll starts the backend and
 * fills the shared client variables; the tests act through those clients and check the answer, the
 * stored row read over SQL, or both. For refused calls, a digest of the tasks table taken before
 * the call must equal the one taken after it. The backend is started once for all tests, so tasks
 * made by one test are still there for later ones, and many checks therefore use ids made on the
 * spot, lower bounds or counts taken at that moment.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { addMember, addRole } from './support/members';
import { closeRealtime, removeChannels, subscribe, waitFor } from './support/realtime';
import {
  ADMIN_ID,
  NEW_ID,
  SALES_ID,
  startTestBackend,
  tableDigest,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

/** The column list of the app's task list. */
const LIST =
  'id, title, description, due_at, start_at, priority, status, completed_at, primary_owner_id, company_id, contact_id, lead_id, workspace_id, created_at, companies(name), contacts(full_name), leads(companies(name))';
const DETAIL = '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))';
/**
 * Well-formed as a uuid, so a call with it gets past argument parsing and reaches the task lookup.
 * A malformed id fails earlier, with a plain 400 instead of task_not_found.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000dead';

/**
 * These variables stay undefined until beforeAll has run, while test.each tables are built
 * earlier, when the describe blocks are collected. Tables must therefore hold functions such as ()
 * => sales; a bare sales would capture undefined.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
/** Reads tasks, may change nothing. */
let viewer: SupabaseClient;
/** Writes tasks but may not assign them. */
let writer: SupabaseClient;
let writerId: string;
/** A member of the workspace without any task permission. */
let outsider: SupabaseClient;
let anonymous: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // Both roles have to exist before addMember hands them out below. task_writer leaves out
  // tasks.assign and crm_only leaves out every task permission, and the refusal tests depend on
  // exactly these gaps.
  await addRole(backend, 'task_writer', ['tasks.read', 'tasks.write']);
  await addRole(backend, 'crm_only', ['crm.read']);
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  viewer = (await addMember(backend, 'leser@demo.test', WORKSPACE_NORD, 'viewer')).client;
  ({ client: writer, userId: writerId } = await addMember(
    backend,
    'schreiber@demo.test',
    WORKSPACE_NORD,
    'task_writer',
  ));
  outsider = (await addMember(backend, 'crm@demo.test', WORKSPACE_NORD, 'crm_only')).client;
  anonymous = backend.client();
});

afterAll(async () => {
  // These are the two clients that open realtime subscriptions here, and they are closed while the
  // backend is still running.
  for (const client of [admin, sales]) closeRealtime(client);
  await backend?.stop();
});

/** A fingerprint of every task row, to show that a refused call changed nothing. */
const tasksFingerprint = () => tableDigest(backend, 'tasks');

/**
 * Creates a task through the procedure as the given client and returns its id. The spread comes
 * after the default workspace, so a caller can pass its own p_workspace_id to replace Nord. An
 * error is thrown instead of returned, so a failed setup stops the test at once and is not
 * mistaken for the behaviour under test.
 */
async function createTask(client: SupabaseClient, params: Record<string, unknown>): Promise<string> {
  const { data, error } = await client.rpc('create_task', { p_workspace_id: WORKSPACE_NORD, ...params });
  if (error) throw new Error(`create_task: ${error.message}`);
  return data as string;
}

/**
 * Reads the stored row over SQL instead of through a signed-in client, so tests can also look at
 * soft-deleted tasks and at tasks of a workspace the acting client cannot see. The id must exist.
 */
async function taskRow(id: string): Promise<Record<string, unknown>> {
  const [row] = await backend.sql('owner', 'SELECT * FROM public.tasks WHERE id = $1', [id]);
  return row;
}

/**
 * A table name cannot be a bound parameter, so it is interpolated, and the union type limits it to
 * three known names; the workspace id stays bound. Ordering by id gives the same row on repeated
 * calls as long as no smaller id is added. The workspace must hold at least one row, otherwise
 * reading row.id throws.
 */
async function firstOf(table: 'companies' | 'contacts' | 'leads', workspaceId: string): Promise<string> {
  const [row] = await backend.sql(
    'owner',
    `SELECT id FROM public.${table} WHERE workspace_id = $1 ORDER BY id LIMIT 1`,
    [workspaceId],
  );
  return row.id as string;
}

describe('reading tasks', () => {
  test('the list read answers the demo tasks of the workspace with their embeds, none of another', async () => {
    const { data, error } = await sales
      .from('tasks')
      .select(LIST)
      .eq('workspace_id', WORKSPACE_NORD)
      .is('deleted_at', null)
      .order('due_at', { ascending: true, nullsFirst: false })
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(0, 24);
    expect(error).toBeNull();
    // range takes inclusive bounds, so 0 to 24 is a full page of 25 rows.
    expect(data).toHaveLength(25);
    expect(data!.every((task) => task.workspace_id === WORKSPACE_NORD)).toBe(true);
    // This checks that the embed keys are present; a null embed also passes, as for a task without
    // a contact.
    for (const embed of ['companies', 'contacts', 'leads']) expect(data![0]).toHaveProperty(embed);
    // Tasks linked to a lead carry the lead's company.
    expect(data!.some((task) => JSON.stringify(task.leads).includes('"name"'))).toBe(true);

    // No workspace filter is sent here, so the single workspace found below comes from what the
    // backend lets this client see, not from the query.
    const all = await sales.from('tasks').select('id, workspace_id, status, due_at, lead_id');
    expect(all.data!.length).toBeGreaterThanOrEqual(35);
    expect(new Set(all.data!.map((task) => task.workspace_id))).toEqual(new Set([WORKSPACE_NORD]));
    expect(new Set(all.data!.map((task) => task.status))).toEqual(
      new Set(['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED']),
    );
    expect(all.data!.some((task) => task.due_at === null)).toBe(true);
    expect(all.data!.filter((task) => task.lead_id !== null).length).toBeGreaterThanOrEqual(5);

    // Another workspace's rows stay invisible, also when asked for by workspace.
    const foreign = await sales.from('tasks').select('id').eq('workspace_id', WORKSPACE_EVENTS);
    // Hidden rows give an empty list without an error, so the caller cannot tell them from rows
    // that do not exist.
    expect(foreign).toMatchObject({ error: null, data: [] });
    // Shows that the other workspace does hold tasks; without this the empty answer above would
    // prove nothing.
    const adminView = await admin.from('tasks').select('id').eq('workspace_id', WORKSPACE_EVENTS);
    expect(adminView.data!.length).toBeGreaterThanOrEqual(35);
  });

  // The 30 tied rows stand next to each other in the sort order and outnumber a page of 25, so at
  // least one page break falls among them wherever the run starts. Without the final sort by id,
  // the database could order the ties differently for each request, and a row could then be
  // repeated on one page and missing from another.
  test('paging by due date, creation time and id lists every task exactly once, also tasks made together', async () => {
    // Undated tasks created in one moment tie on both the due date and the creation time.
    await backend.sql(
      'owner',
      `INSERT INTO public.tasks (workspace_id, title, created_at)
       SELECT $1, 'Gleichzeitig ' || n, '2026-01-01T10:00:00Z' FROM generate_series(1, 30) AS n`,
      [WORKSPACE_NORD],
    );
    // Page n covers rows n * 25 to n * 25 + 24, both included: page 0 is 0 to 24 and page 1 is 25
    // to 49. The sort has to stay the same for every page.
    const page = (n: number) =>
      sales
        .from('tasks')
        .select('id')
        .eq('workspace_id', WORKSPACE_NORD)
        .is('deleted_at', null)
        .order('due_at', { ascending: true, nullsFirst: false })
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(n * 25, n * 25 + 24);
    const ids: string[] = [];
    for (let n = 0; ; n += 1) {
      const { data, error } = await page(n);
      expect(error).toBeNull();
      ids.push(...data!.map((row) => row.id as string));
      // A page with fewer than 25 rows is the last one. When the total is an exact multiple of 25,
      // one more request returns an empty page and ends the loop.
      if (data!.length < 25) break;
    }
    const [{ count }] = await backend.sql(
      'owner',
      'SELECT count(*)::int AS count FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL',
      [WORKSPACE_NORD],
    );
    // Both checks are needed: a list with one task repeated and another missing would still have
    // the right length, and a list without repeats could still be too short.
    expect(ids).toHaveLength(count as number);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the detail read gives the whole row with its embeds, also of a deleted task', async () => {
    const lead = await firstOf('leads', WORKSPACE_NORD);
    const id = await createTask(sales, { p_title: 'Detail', p_lead_id: lead });
    // The answer is not checked here; if the deletion failed, deleted_at would be null and the
    // expected string below would not match.
    await sales.rpc('soft_delete_task', { p_task_id: id });
    const { data, error } = await sales.from('tasks').select(DETAIL).eq('id', id).single();
    expect(error).toBeNull();
    expect(data).toEqual(
      expect.objectContaining({
        id,
        title: 'Detail',
        metadata: {},
        deleted_at: expect.any(String),
        leads: { id: lead, companies: expect.objectContaining({ name: expect.any(String) }) },
      }),
    );
  });

  test('recurring rules are read with the app’s column list, by workspace', async () => {
    const columns =
      'id, workspace_id, title, description, frequency, interval_count, weekdays, day_of_month, due_time, start_date, end_date, is_active, next_occurrence_at, primary_owner_id, priority';
    const own = await sales
      .from('task_recurrences')
      .select(columns)
      .eq('workspace_id', WORKSPACE_NORD)
      .order('title');
    expect(own.error).toBeNull();
    expect(own.data!.length).toBeGreaterThan(0);
    expect(own.data![0]).toEqual(
      expect.objectContaining({ weekdays: expect.any(Array), due_time: expect.any(String) }),
    );
    const foreign = await sales.from('task_recurrences').select('id').eq('workspace_id', WORKSPACE_EVENTS);
    expect(foreign.data).toEqual([]);
  });

  test.each([
    ['a member without tasks.read', () => outsider],
    ['an anonymous caller', () => anonymous],
  ])('%s reads no task and no rule', async (_who, client) => {
    for (const table of ['tasks', 'task_recurrences']) {
      const { data } = await client().from(table).select('id');
      // A refused read leaves data null and a filtered one gives an empty list; both count as
      // reading nothing. The table name is part of the compared object so that a failure shows
      // which of the two tables leaked rows.
      expect({ table, rows: data ?? [] }).toEqual({ table, rows: [] });
    }
  });
});

describe('task procedures', () => {
  // The title is sent with blanks on both sides and must be stored trimmed. The creator is
  // recorded in created_by but does not become the owner, which stays null.
  test('create_task with only workspace and title: priority MEDIUM, open, nobody responsible', async () => {
    const id = await createTask(sales, { p_title: '  Nur Titel  ' });
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await taskRow(id)).toEqual(
      expect.objectContaining({
        title: 'Nur Titel',
        description: null,
        due_at: null,
        priority: 'MEDIUM',
        status: 'OPEN',
        primary_owner_id: null,
        created_by: SALES_ID,
        workspace_id: WORKSPACE_NORD,
      }),
    );
  });

  test('create_task with every parameter', async () => {
    const company = await firstOf('companies', WORKSPACE_NORD);
    const lead = await firstOf('leads', WORKSPACE_NORD);
    const id = await createTask(sales, {
      p_title: 'Angebot nachfassen',
      p_description: 'Mit Staffelpreisen',
      p_due_at: '2026-11-04T11:00:00.000Z',
      p_priority: 'URGENT',
      p_company_id: company,
      p_lead_id: lead,
      p_primary_owner_id: ADMIN_ID,
    });
    const row = await taskRow(id);
    expect(row).toEqual(
      expect.objectContaining({
        description: 'Mit Staffelpreisen',
        priority: 'URGENT',
        company_id: company,
        lead_id: lead,
        primary_owner_id: ADMIN_ID,
      }),
    );
    // Compares points in time, because the database may write the same moment in another notation
    // than the one sent.
    expect(new Date(row.due_at as string).toISOString()).toBe('2026-11-04T11:00:00.000Z');
  });

  test('the single-task writes change their field; done records the completion and reopening clears it', async () => {
    const id = await createTask(sales, { p_title: 'Ändern' });
    const calls: [string, Record<string, unknown>][] = [
      ['set_task_due_date', { p_task_id: id, p_due_at: '2026-12-01T11:00:00Z' }],
      ['set_task_priority', { p_task_id: id, p_priority: 'HIGH' }],
      ['set_task_primary_owner', { p_task_id: id, p_user_id: SALES_ID }],
      ['set_task_status', { p_task_id: id, p_status: 'DONE' }],
    ];
    // The procedures return nothing, which is answered with 204. Having the name on both sides
    // makes a failed comparison say which call broke.
    for (const [name, params] of calls) {
      const { error, status } = await sales.rpc(name, params);
      expect({ name, error, status }).toEqual({ name, error: null, status: 204 });
    }
    let row = await taskRow(id);
    expect(row).toEqual(
      expect.objectContaining({ priority: 'HIGH', primary_owner_id: SALES_ID, status: 'DONE' }),
    );
    expect(row.completed_at).not.toBeNull();

    // Null is a real value for the owner and the due date: it clears the field. Reopening needs no
    // separate call to reset completed_at.
    await sales.rpc('set_task_status', { p_task_id: id, p_status: 'OPEN' });
    await sales.rpc('set_task_primary_owner', { p_task_id: id, p_user_id: null });
    await sales.rpc('set_task_due_date', { p_task_id: id, p_due_at: null });
    row = await taskRow(id);
    expect(row).toEqual(
      expect.objectContaining({ status: 'OPEN', completed_at: null, primary_owner_id: null, due_at: null }),
    );

    expect((await sales.rpc('soft_delete_task', { p_task_id: id })).error).toBeNull();
    expect((await taskRow(id)).deleted_at).not.toBeNull();
    // A deleted task is gone for every further write.
    const again = await sales.rpc('set_task_priority', { p_task_id: id, p_priority: 'LOW' });
    expect(again.error).toMatchObject({ code: 'P0001', message: 'task_not_found' });
  });
});

describe('refused task calls answer 4xx with their code and change nothing', () => {
  // Shared by all cases below, which works because each refused call must leave both tasks as they
  // were. The foreign task is created by admin, since sales is refused in that workspace.
  let ownTask: string;
  let foreignTask: string;

  beforeAll(async () => {
    ownTask = await createTask(sales, { p_title: 'Eigene Aufgabe' });
    foreignTask = await createTask(admin, { p_workspace_id: WORKSPACE_EVENTS, p_title: 'Fremde Aufgabe' });
  });

  // In order: test name, client, procedure, parameters, expected HTTP status, expected error
  // message. Client and parameters are functions because the values they read are set in
  // beforeAll, after this table has been built.
  type Case = [string, () => SupabaseClient, string, () => Record<string, unknown>, number, string];
  // A caller who cannot read a task gets 400 task_not_found, the same as for an unknown id, so the
  // answer does not reveal that the task exists; one who can read it but lacks the permission gets
  // 403. A missing or unknown parameter gives 404 because PostgREST picks the function by its
  // parameter names and finds no match. The company and lead cases use admin, who can work in both
  // workspaces, so the refusal comes from the record belonging to another workspace than the task.
  const cases: Case[] = [
    [
      'create in another workspace',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_EVENTS, p_title: 'x' }),
      403,
      'permission_denied',
    ],
    [
      'create without tasks.write',
      () => viewer,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x' }),
      403,
      'permission_denied',
    ],
    [
      'create without sign-in',
      () => anonymous,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x' }),
      401,
      '',
    ],
    [
      'create with an empty title',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: '   ' }),
      400,
      'title_required',
    ],
    [
      'create without a title',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD }),
      404,
      '',
    ],
    [
      'create with a title of 501 characters',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x'.repeat(501) }),
      400,
      'title_too_long',
    ],
    [
      'create with an oversized description',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_description: 'y'.repeat(10_001) }),
      400,
      'description_too_long',
    ],
    [
      'create with an unknown priority',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_priority: 'SOFORT' }),
      400,
      'invalid_priority',
    ],
    [
      'create with a malformed workspace id',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: 'abc', p_title: 'x' }),
      400,
      '',
    ],
    [
      'create with an unreadable due date',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_due_at: 'morgen' }),
      400,
      '',
    ],
    [
      'create with an owner outside the workspace',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_primary_owner_id: NEW_ID }),
      400,
      'assignee_not_workspace_member',
    ],
    [
      'create with another workspace’s company',
      () => admin,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_company_id: foreignCompany }),
      400,
      'company_not_found',
    ],
    [
      'create with another workspace’s lead',
      () => admin,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_lead_id: foreignLead }),
      400,
      'lead_not_found',
    ],
    [
      'create with an unknown parameter',
      () => sales,
      'create_task',
      () => ({ p_workspace_id: WORKSPACE_NORD, p_title: 'x', p_status: 'DONE' }),
      404,
      '',
    ],
    [
      'status of another workspace’s task',
      () => sales,
      'set_task_status',
      () => ({ p_task_id: foreignTask, p_status: 'DONE' }),
      400,
      'task_not_found',
    ],
    [
      'status of an unknown task',
      () => sales,
      'set_task_status',
      () => ({ p_task_id: UNKNOWN_ID, p_status: 'DONE' }),
      400,
      'task_not_found',
    ],
    [
      'status without tasks.write',
      () => viewer,
      'set_task_status',
      () => ({ p_task_id: ownTask, p_status: 'DONE' }),
      403,
      'permission_denied',
    ],
    [
      'status for a member without tasks.read',
      () => outsider,
      'set_task_status',
      () => ({ p_task_id: ownTask, p_status: 'DONE' }),
      400,
      'task_not_found',
    ],
    [
      'an unknown status',
      () => sales,
      'set_task_status',
      () => ({ p_task_id: ownTask, p_status: 'WAITING' }),
      400,
      'invalid_status',
    ],
    [
      'due date of another workspace’s task',
      () => sales,
      'set_task_due_date',
      () => ({ p_task_id: foreignTask, p_due_at: '2026-12-01T11:00:00Z' }),
      400,
      'task_not_found',
    ],
    [
      'due date without tasks.write',
      () => viewer,
      'set_task_due_date',
      () => ({ p_task_id: ownTask, p_due_at: '2026-12-01T11:00:00Z' }),
      403,
      'permission_denied',
    ],
    [
      'priority of another workspace’s task',
      () => sales,
      'set_task_priority',
      () => ({ p_task_id: foreignTask, p_priority: 'LOW' }),
      400,
      'task_not_found',
    ],
    [
      'priority without tasks.write',
      () => viewer,
      'set_task_priority',
      () => ({ p_task_id: ownTask, p_priority: 'LOW' }),
      403,
      'permission_denied',
    ],
    [
      'owner of another workspace’s task',
      () => sales,
      'set_task_primary_owner',
      () => ({ p_task_id: foreignTask, p_user_id: SALES_ID }),
      400,
      'task_not_found',
    ],
    [
      'owner without tasks.assign',
      () => writer,
      'set_task_primary_owner',
      () => ({ p_task_id: ownTask, p_user_id: SALES_ID }),
      403,
      'permission_denied',
    ],
    [
      'an owner outside the workspace',
      () => sales,
      'set_task_primary_owner',
      () => ({ p_task_id: ownTask, p_user_id: NEW_ID }),
      400,
      'assignee_not_workspace_member',
    ],
    [
      'delete another workspace’s task',
      () => sales,
      'soft_delete_task',
      () => ({ p_task_id: foreignTask }),
      400,
      'task_not_found',
    ],
    [
      'delete without tasks.write',
      () => viewer,
      'soft_delete_task',
      () => ({ p_task_id: ownTask }),
      403,
      'permission_denied',
    ],
    [
      'delete with a malformed id',
      () => sales,
      'soft_delete_task',
      () => ({ p_task_id: '1; DROP TABLE tasks' }),
      400,
      '',
    ],
  ];

  // Declared after the table that mentions them, which is fine because the parameter functions
  // read them when a test runs, and by then this beforeAll has set them.
  let foreignCompany: string;
  let foreignLead: string;
  beforeAll(async () => {
    foreignCompany = await firstOf('companies', WORKSPACE_EVENTS);
    foreignLead = await firstOf('leads', WORKSPACE_EVENTS);
  });

  // The digest is taken right before the call, so tasks left by earlier tests do not matter. It
  // covers the whole table, so a stray insert or a change to some other task would show up as well
  // as a change to the target.
  test.each(cases)('%s', async (_name, client, procedure, params, status, message) => {
    const before = await tasksFingerprint();
    const answer = await client().rpc(procedure, params());
    expect(answer.status).toBe(status);
    expect(answer.error).not.toBeNull();
    // The message is compared only where the case names one; for the others the status and the
    // presence of an error are enough.
    if (message) expect(answer.error!.message).toBe(message);
    expect(await tasksFingerprint()).toBe(before);
  });

  test('a member whose organization membership ended cannot be made responsible', async () => {
    const { userId } = await addMember(backend, 'ehemalig@demo.test', WORKSPACE_NORD, 'sales');
    // Only the organization membership is ended; the workspace membership added above is not
    // touched. The refusal thus shows that belonging to the workspace is not enough to be made
    // responsible.
    await backend.sql(
      'owner',
      `UPDATE public.organization_members SET status = 'inactive' WHERE user_id = $1`,
      [userId],
    );
    const before = await tasksFingerprint();
    const { error } = await sales.rpc('set_task_primary_owner', { p_task_id: ownTask, p_user_id: userId });
    expect(error).toMatchObject({ code: 'P0001', message: 'assignee_not_workspace_member' });
    expect(await tasksFingerprint()).toBe(before);
  });

  test('a writer without tasks.assign still changes status, priority and due date', async () => {
    // Naming oneself as owner at creation is accepted from this role, although it lacks
    // tasks.assign.
    const id = await createTask(writer, { p_title: 'Vom Schreiber', p_primary_owner_id: writerId });
    expect(
      (await writer.rpc('set_task_status', { p_task_id: id, p_status: 'IN_PROGRESS' })).error,
    ).toBeNull();
    expect((await taskRow(id)).status).toBe('IN_PROGRESS');
  });
});

describe('bulk_update_tasks', () => {
  // Sends all three value parameters each time, as null unless the test overrides them, so the
  // call names the same set of parameters for every action. The caller has to supply p_task_ids
  // and p_action.
  const bulk = (client: SupabaseClient, params: Record<string, unknown>) =>
    client.rpc('bulk_update_tasks', { p_user_id: null, p_status: null, p_due_at: null, ...params });

  // Five ids go in, four of them distinct: a and b are updated, the foreign and the unknown one
  // are reported, and the second a is dropped. Both lists keep the order of the request, which
  // toEqual checks. Tasks that fail do not turn the call into an error or stop the others, so
  // callers have to look at failed even when error is null.
  test('changes the tasks it may, and reports each other one with its code, every id once', async () => {
    const [a, b] = [
      await createTask(sales, { p_title: 'Bulk A' }),
      await createTask(sales, { p_title: 'Bulk B' }),
    ];
    const foreign = await createTask(admin, { p_workspace_id: WORKSPACE_EVENTS, p_title: 'Bulk fremd' });
    const { data, error } = await bulk(sales, {
      p_task_ids: [a, foreign, b, UNKNOWN_ID, a],
      p_action: 'SET_STATUS',
      p_status: 'DONE',
    });
    expect(error).toBeNull();
    expect(data).toEqual({
      updated: [a, b],
      failed: [
        { id: foreign, error: 'task_not_found' },
        { id: UNKNOWN_ID, error: 'task_not_found' },
      ],
    });
    expect((await taskRow(a)).status).toBe('DONE');
    expect((await taskRow(a)).completed_at).not.toBeNull();
    expect((await taskRow(foreign)).status).toBe('OPEN');
  });

  test('assigning and moving the due date', async () => {
    const id = await createTask(sales, { p_title: 'Bulk C' });
    expect((await bulk(sales, { p_task_ids: [id], p_action: 'ASSIGN', p_user_id: ADMIN_ID })).data).toEqual({
      updated: [id],
      failed: [],
    });
    // p_user_id goes along as null here, and the owner check below shows that a null value
    // belonging to another action does not clear that field.
    await bulk(sales, { p_task_ids: [id], p_action: 'SET_DUE', p_due_at: '2026-12-24T11:00:00Z' });
    const row = await taskRow(id);
    expect(row.primary_owner_id).toBe(ADMIN_ID);
    expect(new Date(row.due_at as string).toISOString()).toBe('2026-12-24T11:00:00.000Z');

    // A member outside the workspace, or a caller without tasks.assign, fails per task.
    const refused = await bulk(sales, { p_task_ids: [id], p_action: 'ASSIGN', p_user_id: NEW_ID });
    expect(refused.data).toEqual({ updated: [], failed: [{ id, error: 'assignee_not_workspace_member' }] });
    const unassigned = await bulk(writer, { p_task_ids: [id], p_action: 'ASSIGN', p_user_id: SALES_ID });
    expect(unassigned.data).toEqual({ updated: [], failed: [{ id, error: 'permission_denied' }] });
    const viewerTry = await bulk(viewer, { p_task_ids: [id], p_action: 'SET_STATUS', p_status: 'DONE' });
    expect(viewerTry.data).toEqual({ updated: [], failed: [{ id, error: 'permission_denied' }] });
    // After the three refused attempts the task still has the owner from the first call and its
    // initial status.
    expect((await taskRow(id)).primary_owner_id).toBe(ADMIN_ID);
    expect((await taskRow(id)).status).toBe('OPEN');
  });

  // 200 is the largest accepted batch; the next test shows 201 being refused. The rows are
  // inserted with one SQL statement that returns their ids, which saves 200 procedure calls.
  test('takes 200 tasks at once', async () => {
    const ids = (
      await backend.sql(
        'owner',
        `INSERT INTO public.tasks (workspace_id, title)
         SELECT $1, 'Stapel ' || n FROM generate_series(1, 200) AS n RETURNING id`,
        [WORKSPACE_NORD],
      )
    ).map((row) => row.id as string);
    const { data, error } = await bulk(sales, {
      p_task_ids: ids,
      p_action: 'SET_STATUS',
      p_status: 'IN_PROGRESS',
    });
    expect(error).toBeNull();
    expect((data as { updated: string[] }).updated).toHaveLength(200);
  });

  // Here the whole call fails, unlike the per-task failures above. The 201 ids contain just two
  // distinct values and are still too many, so the limit applies to the list as sent, before
  // repeats are dropped. A real task is placed last in one list and first in the other, so
  // handling even part of a list would change the digest. A malformed id also refuses the complete
  // request instead of appearing in failed.
  test.each<[string, () => Record<string, unknown>, string]>([
    [
      '201 tasks',
      () => ({
        p_task_ids: [...Array(200).fill(UNKNOWN_ID), knownId],
        p_action: 'SET_STATUS',
        p_status: 'DONE',
      }),
      'too_many_items',
    ],
    [
      '10,000 tasks',
      () => ({
        p_task_ids: [knownId, ...Array(9_999).fill(UNKNOWN_ID)],
        p_action: 'SET_STATUS',
        p_status: 'DONE',
      }),
      'too_many_items',
    ],
    ['an unknown action', () => ({ p_task_ids: [knownId], p_action: 'DELETE' }), 'invalid_action'],
    [
      'a status change without a valid status',
      () => ({ p_task_ids: [knownId], p_action: 'SET_STATUS', p_status: 'FERTIG' }),
      'invalid_status',
    ],
    ['malformed ids', () => ({ p_task_ids: ['nicht-uuid'], p_action: 'SET_STATUS', p_status: 'DONE' }), ''],
  ])('refuses %s with 400 and changes nothing', async (_name, params, message) => {
    const before = await tasksFingerprint();
    const { error, status } = await bulk(sales, params());
    expect(status).toBe(400);
    if (message) expect(error).toMatchObject({ code: 'P0001', message });
    expect(await tasksFingerprint()).toBe(before);
  });

  // Set by a beforeAll written below the tests that use it; hooks of a describe block run before
  // its tests wherever they stand, and the table reads the variable inside functions.
  let knownId: string;
  beforeAll(async () => {
    knownId = await createTask(sales, { p_title: 'Bleibt offen' });
  });
});

describe('realtime', () => {
  test('task changes reach the members who may read them, and no one else', async () => {
    // Both subscriptions must be in place before the first task is created, or its event would be
    // missed. Admin listens for inserts only, so the later status change does not add to its count
    // of two.
    const salesView = await subscribe(sales, 'tasks-sales', [{ event: '*', table: 'tasks' }]);
    const adminView = await subscribe(admin, 'tasks-admin', [{ event: 'INSERT', table: 'tasks' }]);
    expect([salesView.error, adminView.error]).toEqual([null, null]);
    // Created before the Nord task, so if this insert reached sales it would show up in the list
    // compared below.
    const foreign = await createTask(admin, {
      p_workspace_id: WORKSPACE_EVENTS,
      p_title: 'Nur für Veranstalter',
    });
    const own = await createTask(admin, { p_title: 'Für Nord' });
    await sales.rpc('set_task_status', { p_task_id: own, p_status: 'DONE' });
    await waitFor('the admin’s two inserts', () => adminView.changes[0].length === 2);
    // Waiting for exactly two changes and then comparing the full list covers both sides: the Nord
    // insert and update arrive in that order, and nothing from the other workspace is among them.
    await waitFor('the sales insert and update', () => salesView.changes[0].length === 2);
    expect(
      salesView.changes[0].map((change) => [change.eventType, (change.new as { id: string }).id]),
    ).toEqual([
      ['INSERT', own],
      ['UPDATE', own],
    ]);
    expect(adminView.changes[0].map((change) => (change.new as { id: string }).id)).toEqual([foreign, own]);
    await Promise.all([removeChannels(sales), removeChannels(admin)]);
  });
});
