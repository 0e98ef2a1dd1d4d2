/*
 * Checks the requests the task service sends and how it reads the answers, with a recording fetch
 * in place of the network. A test sets an answer with `backend.answer` where it needs one, calls a
 * service function and then inspects the request through `backend.only()`. Reads go to the tasks
 * table as GET and pass backend errors on unchanged. Writes go as POST to a procedure under
 * `/rest/v1/rpc/`, and a refusal there becomes an `RpcError` with German text.
 */
import { RpcError } from '@/foundation/errors';
import { failure, json, recordFetchInEachTest } from '@/test/recording-fetch';

import {
  TASK_DETAIL_COLUMNS,
  TASK_LIST_COLUMNS,
  bulkUpdateTasks,
  createTask,
  fetchTask,
  fetchTasks,
  setTaskDueDate,
  setTaskPrimaryOwner,
  setTaskPriority,
  setTaskStatus,
  softDeleteTask,
} from '../service';

const backend = recordFetchInEachTest();

describe('fetchTasks', () => {
  // Pages count from 0 and hold 25 rows, so page 2 starts at offset 2 × 25 = 50.
  test('asks for one page of the workspace’s tasks with every filter, in due, creation and id order', async () => {
    backend.answer(() => json([{ id: 't1' }]));
    await expect(
      fetchTasks({
        workspaceId: 'w1',
        scope: 'mine',
        userId: 'u1',
        page: 2,
        filters: { search: '50%', priority: 'HIGH', state: 'open' },
      }),
    ).resolves.toEqual([{ id: 't1' }]);
    const { url, method } = backend.only();
    expect(method).toBe('GET');
    expect(url.pathname).toBe('/rest/v1/tasks');
    // Compares the whole parameter set, so an additional filter would fail as well. The typed
    // "50%" is escaped to `50\%` and then wrapped in wildcards, giving `%50\%%`. The id closes the
    // sort order as a tie-breaker: without it, rows with equal due and creation times could move
    // between pages.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      // The client library sends the column list without blanks.
      select: TASK_LIST_COLUMNS.replace(/\s/g, ''),
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      primary_owner_id: 'eq.u1',
      title: 'ilike.%50\\%%',
      priority: 'eq.HIGH',
      status: 'in.(OPEN,IN_PROGRESS)',
      order: 'due_at.asc.nullslast,created_at.desc,id.asc',
      offset: '50',
      limit: '25',
    });
    // The comparison above uses the constant itself, so only this literal pins which columns are
    // read.
    expect(TASK_LIST_COLUMNS).toBe(
      'id, title, description, due_at, start_at, priority, status, completed_at, primary_owner_id, company_id, contact_id, lead_id, workspace_id, created_at, companies(name), contacts(full_name), leads(companies(name))',
    );
  });

  // In the expected record, undefined means that the parameter must be absent from the request. A
  // missing user under "mine" adds no owner filter at this level; `useTasks` does not run its
  // query in that case.
  test.each<[string, Parameters<typeof fetchTasks>[0], Record<string, string | undefined>]>([
    [
      'scope "all" ignores the user',
      { workspaceId: 'w1', scope: 'all', userId: 'u1', page: 0 },
      { primary_owner_id: undefined, status: undefined, title: undefined },
    ],
    [
      'scope "mine" without a user adds nothing',
      { workspaceId: 'w1', scope: 'mine', userId: null, page: 0 },
      { primary_owner_id: undefined },
    ],
    [
      '"done" asks for DONE only',
      { workspaceId: 'w1', scope: 'all', userId: null, page: 0, filters: { state: 'done' } },
      { status: 'eq.DONE' },
    ],
    [
      'an empty search adds no title filter',
      { workspaceId: 'w1', scope: 'all', userId: null, page: 0, filters: { search: '' } },
      { title: undefined },
    ],
    [
      'a typed "_" matches only itself',
      { workspaceId: 'w1', scope: 'all', userId: null, page: 0, filters: { search: 'a_c' } },
      { title: 'ilike.%a\\_c%' },
    ],
    [
      'page 0 starts at the first row',
      { workspaceId: 'w1', scope: 'all', userId: null, page: 0 },
      { offset: '0', limit: '25' },
    ],
  ])('%s', async (_name, args, expected) => {
    // No answer is set, since only the sent parameters matter here.
    await fetchTasks(args);
    const params = backend.only().url.searchParams;
    for (const [name, value] of Object.entries(expected)) {
      // `get` gives null for an absent parameter, which is turned into undefined to match the
      // table. The name is compared along with the value so that a failure tells which parameter
      // differs.
      expect({ name, value: params.get(name) ?? undefined }).toEqual({ name, value });
    }
  });

  test('a failed read throws the backend error unchanged', async () => {
    const error = { message: 'permission denied for table tasks', code: '42501' };
    backend.answer(() => json(error, { status: 403 }));
    await expect(
      fetchTasks({ workspaceId: 'w1', scope: 'all', userId: null, page: 0 }),
    ).rejects.toMatchObject(error);
  });
});

describe('fetchTask', () => {
  // The exact parameter set shows that no `deleted_at` filter is sent, unlike in `fetchTasks`.
  test('reads one row by id with its three embeds, without looking at deletion', async () => {
    backend.answer(() => json({ id: 't1', title: 'A' }));
    await expect(fetchTask('t1')).resolves.toEqual({ id: 't1', title: 'A' });
    const { url, headers } = backend.only();
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: TASK_DETAIL_COLUMNS.replace(/\s/g, ''),
      id: 'eq.t1',
    });
    expect(TASK_DETAIL_COLUMNS).toBe(
      '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))',
    );
    // This header asks PostgREST for one object instead of an array, which turns "no row" into an
    // error, as the next test expects.
    expect(headers.get('Accept')).toBe('application/vnd.pgrst.object+json');
  });

  test('no row is the backend’s error, thrown as it came', async () => {
    const error = { code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object' };
    backend.answer(() => json(error, { status: 406 }));
    await expect(fetchTask('t1')).rejects.toMatchObject(error);
  });
});

describe('task procedures', () => {
  // Each call is wrapped in a function so that it runs only after the test has set its answer.
  test.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a due date',
      () => setTaskDueDate('t1', '2026-11-04T11:00:00.000Z'),
      'set_task_due_date',
      { p_task_id: 't1', p_due_at: '2026-11-04T11:00:00.000Z' },
    ],
    [
      'a priority',
      () => setTaskPriority('t1', 'URGENT'),
      'set_task_priority',
      { p_task_id: 't1', p_priority: 'URGENT' },
    ],
    [
      'a status',
      () => setTaskStatus('t1', 'IN_PROGRESS'),
      'set_task_status',
      { p_task_id: 't1', p_status: 'IN_PROGRESS' },
    ],
    [
      'an owner',
      () => setTaskPrimaryOwner('t1', 'u2'),
      'set_task_primary_owner',
      { p_task_id: 't1', p_user_id: 'u2' },
    ],
    ['a deletion', () => softDeleteTask('t1'), 'soft_delete_task', { p_task_id: 't1' }],
  ])('%s goes to its procedure with exactly its parameters', async (_name, call, procedure, body) => {
    // These procedures answer without a body, and the service functions resolve to undefined.
    backend.answer(() => new Response(null, { status: 204 }));
    await expect(call()).resolves.toBeUndefined();
    const request = backend.only();
    expect([request.method, request.url.pathname, request.body]).toEqual([
      'POST',
      `/rest/v1/rpc/${procedure}`,
      body,
    ]);
  });

  // JSON drops members that are undefined, so `p_description` never reaches the backend, neither
  // as null nor as an empty string.
  test('createTask sends the record unchanged, members left out are not sent, and answers the id', async () => {
    backend.answer(() => json('new-id'));
    await expect(
      createTask({
        p_workspace_id: 'w1',
        p_title: 'Anrufen',
        p_description: undefined,
        p_priority: 'MEDIUM',
      }),
    ).resolves.toBe('new-id');
    expect(backend.only().body).toEqual({ p_workspace_id: 'w1', p_title: 'Anrufen', p_priority: 'MEDIUM' });
  });

  // A code without a text of its own, such as `title_too_long`, gets the general message. The
  // error code stays on the error in each case.
  test.each([
    ['task_not_found', 'Die Aufgabe wurde nicht gefunden.'],
    ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
    ['title_too_long', 'Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
  ])('a refusal with %s throws the German text and keeps the code', async (message, text) => {
    backend.answer(() => failure(message));
    // Turns the rejection into a value so that class and members can both be checked. Had the call
    // succeeded, `error` would be undefined and the next line would fail.
    const error = await setTaskStatus('t1', 'DONE').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcError);
    expect(error).toMatchObject({ message: text, code: 'P0001' });
  });
});

describe('bulkUpdateTasks', () => {
  // The action decides which single member is sent; the others go as explicit null instead of
  // being left out. With ASSIGN, "u2" is kept, while the status DONE and the due date from the
  // same record become null.
  test.each<[string, Parameters<typeof bulkUpdateTasks>[1], Record<string, unknown>]>([
    [
      'ASSIGN sends only the member, whatever else the record holds',
      { action: 'ASSIGN', userId: 'u2', status: 'DONE', dueAt: '2026-11-04T11:00:00.000Z' },
      { p_action: 'ASSIGN', p_user_id: 'u2', p_status: null, p_due_at: null },
    ],
    [
      'SET_STATUS sends only the status',
      { action: 'SET_STATUS', status: 'DONE', userId: 'u2' },
      { p_action: 'SET_STATUS', p_user_id: null, p_status: 'DONE', p_due_at: null },
    ],
    [
      'SET_DUE sends only the due moment',
      { action: 'SET_DUE', dueAt: '2026-11-04T11:00:00.000Z' },
      { p_action: 'SET_DUE', p_user_id: null, p_status: null, p_due_at: '2026-11-04T11:00:00.000Z' },
    ],
  ])('%s', async (_name, action, params) => {
    backend.answer(() => json({ updated: ['b', 'a'], failed: [] }));
    // `ok` and `failed` are the lengths of the answer's two lists, here 2 and 0.
    await expect(bulkUpdateTasks(['b', 'a'], action)).resolves.toEqual({
      ok: 2,
      failed: 0,
      firstError: null,
    });
    const { url, body } = backend.only();
    expect(url.pathname).toBe('/rest/v1/rpc/bulk_update_tasks');
    expect(body).toEqual({ p_task_ids: ['b', 'a'], ...params });
  });

  // Missing lists count as empty, and so does an answer that is no record at all. With one updated
  // and two failed entries the result is 1 and 2, and `firstError` translates the first entry,
  // `task_not_found`. A failure without a text still yields the general message, so `firstError`
  // is null only when nothing failed.
  test.each<[string, unknown, { ok: number; failed: number; firstError: string | null }]>([
    ['an answer without lists', {}, { ok: 0, failed: 0, firstError: null }],
    ['an answer that is no record', 'ok', { ok: 0, failed: 0, firstError: null }],
    [
      'failures, the first one translated',
      {
        updated: ['a'],
        failed: [
          { id: 'b', error: 'task_not_found' },
          { id: 'c', error: 'permission_denied' },
        ],
      },
      { ok: 1, failed: 2, firstError: 'Die Aufgabe wurde nicht gefunden.' },
    ],
    [
      'a failure without a text',
      { updated: [], failed: [{ id: 'b' }] },
      { ok: 0, failed: 1, firstError: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.' },
    ],
  ])('%s', async (_name, answer, result) => {
    backend.answer(() => json(answer));
    await expect(bulkUpdateTasks(['a'], { action: 'SET_STATUS', status: 'DONE' })).resolves.toEqual(result);
  });

  // Single failures are counted in the result, but a refusal of the whole batch rejects. The 201
  // ids are one more than the 200 named in the text, and the refusal comes from the backend's
  // answer.
  test('a batch the backend finds too large throws the German text with the code', async () => {
    backend.answer(() => failure('too_many_items'));
    const error = await bulkUpdateTasks(Array(201).fill('t'), { action: 'SET_STATUS', status: 'DONE' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RpcError);
    expect(error).toMatchObject({
      message: 'Bitte höchstens 200 Einträge auf einmal bearbeiten.',
      code: 'P0001',
    });
  });
});
