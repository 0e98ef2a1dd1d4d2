import type { SupabaseClient } from '@supabase/supabase-js';

import { eventsLead, failure, LEAD_HANDBALL, nordLead, startCrmBackend, timeline } from './support/crm';
import { addMember, addRole } from './support/members';
import { closeRealtime, subscribe, waitFor } from './support/realtime';
import {
  ADMIN_ID,
  NEW_ID,
  SALES_ID,
  tableDigests,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const COMMENT_TABLES = ['lead_comments', 'event_comments', 'task_comments'];
const COMMENT_COLUMNS = 'id, content, created_at, updated_at, user_id';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;
/** A member of „Veranstalter & Spielstätten“ only. */
let outsider: { client: SupabaseClient; userId: string };
/** A member of „Nord“ whose role reads tasks but not the CRM. */
let tasksOnly: { client: SupabaseClient; userId: string };
let nordTask: string;
let eventsTask: string;
let nordEvent: string;
let privateEvent: string;

async function firstId(query: string, params: string[]): Promise<string> {
  const [row] = await backend.sql('owner', query, params);
  return row.id as string;
}

beforeAll(async () => {
  ({ backend, admin, sales, viewer } = await startCrmBackend());
  await addRole(backend, 'tasks_only', ['tasks.read', 'tasks.write']);
  [outsider, tasksOnly] = await Promise.all([
    addMember(backend, 'veranstalter@demo.test', WORKSPACE_EVENTS, 'sales'),
    addMember(backend, 'aufgaben@demo.test', WORKSPACE_NORD, 'tasks_only'),
  ]);
  await backend.sql('owner', `UPDATE public.profiles SET full_name = 'Kim Sommer' WHERE id = $1`, [
    tasksOnly.userId,
  ]);
  nordTask = await firstId(
    'SELECT id FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL ORDER BY title LIMIT 1',
    [WORKSPACE_NORD],
  );
  eventsTask = await firstId('SELECT id FROM public.tasks WHERE workspace_id = $1 ORDER BY title LIMIT 1', [
    WORKSPACE_EVENTS,
  ]);
  nordEvent = await firstId(
    `SELECT id FROM public.calendar_events WHERE workspace_id = $1 AND deleted_at IS NULL
     ORDER BY start_at LIMIT 1`,
    [WORKSPACE_NORD],
  );
  privateEvent = await firstId(
    `INSERT INTO public.calendar_events (workspace_id, title, start_at, end_at, visibility, created_by)
     VALUES ($1, 'Privater Termin', now(), now() + interval '1 hour', 'PRIVATE', $2) RETURNING id`,
    [WORKSPACE_NORD, ADMIN_ID],
  );
});

afterAll(async () => {
  for (const client of [admin, sales]) if (client) closeRealtime(client);
  await backend?.stop();
});

/** Rows and a digest of every comment table and the notifications: a refused call changes neither. */
function digest(): Promise<Record<string, string>> {
  return tableDigests(backend, [...COMMENT_TABLES, 'notifications', 'lead_activities']);
}

async function notificationsOf(userId: string, since: string) {
  return backend.sql(
    'owner',
    `SELECT user_id, workspace_id, title, body, entity_type, entity_id, action_data
     FROM public.notifications WHERE user_id = $1 AND created_at >= $2::timestamptz ORDER BY created_at`,
    [userId, since],
  );
}

async function now(): Promise<string> {
  const [row] = await backend.sql('owner', 'SELECT now()::text AS now');
  return row.now as string;
}

async function commentRow(table: string, id: string) {
  const [row] = await backend.sql('owner', `SELECT to_jsonb(c) AS row FROM public.${table} c WHERE id = $1`, [
    id,
  ]);
  return row?.row as Record<string, unknown> | undefined;
}

describe('comments on a lead', () => {
  test('a comment is stored trimmed, read by the workspace oldest first, and stands in the timeline', async () => {
    const lead = nordLead(3);
    const first = await sales.rpc('add_lead_comment', { p_lead_id: lead, p_content: '  Erster Gedanke \n' });
    expect(failure(first)).toEqual({ message: null, status: 200 });
    const second = await admin.rpc('add_lead_comment', { p_lead_id: lead, p_content: 'Zweiter' });
    expect(second.error).toBeNull();

    for (const reader of [sales, admin, viewer]) {
      const { data, error } = await reader
        .from('lead_comments')
        .select(COMMENT_COLUMNS)
        .eq('lead_id', lead)
        .is('deleted_at', null)
        .order('created_at', { ascending: true });
      expect(error).toBeNull();
      expect(data!.map((row) => [row.content, row.user_id])).toEqual([
        ['Erster Gedanke', SALES_ID],
        ['Zweiter', ADMIN_ID],
      ]);
      expect(data![0].updated_at).toBe(data![0].created_at);
    }
    const entries = (await timeline(backend, lead)).filter((e) => e.activity_type === 'COMMENT_ADDED');
    expect(entries).toEqual([
      { activity_type: 'COMMENT_ADDED', title: 'Kommentar', description: 'Erster Gedanke' },
      { activity_type: 'COMMENT_ADDED', title: 'Kommentar', description: 'Zweiter' },
    ]);
  });

  test('each mentioned member who may read the lead gets one notification pointing to it', async () => {
    const since = await now();
    const lead = LEAD_HANDBALL;
    const { data: id, error } = await sales.rpc('add_lead_comment', {
      p_lead_id: lead,
      p_content: '@Julia Hoffmann @Lena bitte schaut drauf, @Kim Sommer nicht',
      // Twice the admin, the author himself, a member without crm.read, a member of the other workspace
      // only, and an id of nobody.
      p_mentioned_user_ids: [
        ADMIN_ID,
        NEW_ID,
        ADMIN_ID,
        SALES_ID,
        tasksOnly.userId,
        outsider.userId,
        '00000000-0000-4000-8000-000000000000',
      ],
    });
    expect(error).toBeNull();

    const toAdmin = await notificationsOf(ADMIN_ID, since);
    expect(toAdmin).toEqual([
      {
        user_id: ADMIN_ID,
        workspace_id: WORKSPACE_NORD,
        title: 'Markus Weber hat dich erwähnt',
        body: 'Lead „Hamburger Handball-Club“: „@Julia Hoffmann @Lena bitte schaut drauf, @Kim Sommer nicht“',
        entity_type: 'lead',
        entity_id: lead,
        action_data: { lead_id: lead },
      },
    ]);
    expect(await notificationsOf(NEW_ID, since)).toHaveLength(1);
    for (const passedOver of [SALES_ID, tasksOnly.userId, outsider.userId]) {
      expect(await notificationsOf(passedOver, since)).toEqual([]);
    }
    expect((await commentRow('lead_comments', id as string))?.mentioned_user_ids).toEqual([ADMIN_ID, NEW_ID]);

    // The recipient reads it through the API; nobody else does.
    const own = await admin.from('notifications').select('id').eq('entity_id', lead).gte('created_at', since);
    expect(own.data).toHaveLength(1);
    const foreign = await sales
      .from('notifications')
      .select('id')
      .eq('user_id', ADMIN_ID)
      .gte('created_at', since);
    expect(foreign.data).toEqual([]);
  });

  test('the mention reaches the colleague’s notification channel at once', async () => {
    const subscription = await subscribe(admin, 'notifications-test', [
      { event: '*', table: 'notifications', filter: `user_id=eq.${ADMIN_ID}` },
    ]);
    try {
      const salesOwn = await subscribe(sales, 'notifications-sales', [
        { event: '*', table: 'notifications', filter: `user_id=eq.${ADMIN_ID}` },
      ]);
      const { error } = await sales.rpc('add_lead_comment', {
        p_lead_id: nordLead(4),
        p_content: '@Julia Hoffmann schau mal',
        p_mentioned_user_ids: [ADMIN_ID],
      });
      expect(error).toBeNull();
      await waitFor('the notification event', () => subscription.changes[0].length === 1);
      expect(subscription.changes[0][0]).toMatchObject({
        eventType: 'INSERT',
        new: { user_id: ADMIN_ID, entity_type: 'lead', entity_id: nordLead(4) },
      });
      // A subscriber who may not read the row hears nothing of it.
      expect(salesOwn.changes[0]).toEqual([]);
      await sales.removeChannel(salesOwn.channel);
    } finally {
      await admin.removeChannel(subscription.channel);
    }
  });

  test('the author edits and deletes the own comment; the timeline follows', async () => {
    const lead = nordLead(5);
    const { data: id } = await sales.rpc('add_lead_comment', { p_lead_id: lead, p_content: 'Entwurf' });
    const created = await commentRow('lead_comments', id as string);

    // The same text again is no change.
    expect(
      (await sales.rpc('update_comment', { p_kind: 'LEAD', p_comment_id: id, p_content: ' Entwurf ' })).error,
    ).toBeNull();
    expect((await commentRow('lead_comments', id as string))?.updated_at).toBe(created?.updated_at);

    await new Promise((resolve) => setTimeout(resolve, 20));
    const edit = await sales.rpc('update_comment', {
      p_kind: 'lead',
      p_comment_id: id,
      p_content: ' Fertig ',
    });
    expect(failure(edit)).toEqual({ message: null, status: 204 });
    const edited = await commentRow('lead_comments', id as string);
    expect(edited?.content).toBe('Fertig');
    expect(Date.parse(edited?.updated_at as string)).toBeGreaterThan(
      Date.parse(created?.created_at as string),
    );
    expect(edited?.created_at).toBe(created?.created_at);
    expect((await timeline(backend, lead)).filter((e) => e.activity_type === 'COMMENT_ADDED')).toEqual([
      { activity_type: 'COMMENT_ADDED', title: 'Kommentar', description: 'Fertig' },
    ]);

    expect(failure(await sales.rpc('delete_comment', { p_kind: 'LEAD', p_comment_id: id }))).toEqual({
      message: null,
      status: 204,
    });
    const read = await sales
      .from('lead_comments')
      .select('id')
      .eq('id', id as string);
    expect(read.data).toEqual([]);
    expect((await commentRow('lead_comments', id as string))?.deleted_at).not.toBeNull();
    expect((await timeline(backend, lead)).filter((e) => e.activity_type === 'COMMENT_ADDED')).toEqual([]);
    // Gone is gone.
    expect(failure(await sales.rpc('delete_comment', { p_kind: 'LEAD', p_comment_id: id }))).toEqual({
      message: 'comment_not_found',
      status: 400,
    });
  });
});

describe('refusals change nothing', () => {
  let salesComment: string;
  let eventsComment: string;

  beforeAll(async () => {
    salesComment = (await sales.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: 'Meins' }))
      .data as string;
    eventsComment = (await admin.rpc('add_lead_comment', { p_lead_id: eventsLead(3), p_content: 'Drüben' }))
      .data as string;
  });

  test.each([
    [
      'a lead of the other workspace',
      () => sales.rpc('add_lead_comment', { p_lead_id: eventsLead(3), p_content: 'x' }),
      'lead_not_found',
      400,
    ],
    [
      'a lead that does not exist',
      () =>
        sales.rpc('add_lead_comment', { p_lead_id: '00000000-0000-4000-8000-000000000000', p_content: 'x' }),
      'lead_not_found',
      400,
    ],
    [
      'a member who may only read',
      () => viewer.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: 'x' }),
      'permission_denied',
      403,
    ],
    [
      'a blank text',
      () => sales.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: ' \n\t ' }),
      'content_required',
      400,
    ],
    [
      'no text at all',
      () => sales.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: null }),
      'content_required',
      400,
    ],
    [
      'a text of 10,001 characters',
      () => sales.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: 'x'.repeat(10_001) }),
      'content_too_long',
      400,
    ],
    [
      '51 mentions',
      () =>
        sales.rpc('add_lead_comment', {
          p_lead_id: nordLead(6),
          p_content: 'x',
          p_mentioned_user_ids: Array.from({ length: 51 }, () => ADMIN_ID),
        }),
      'too_many_mentions',
      400,
    ],
    [
      'a mention that is no id',
      () =>
        sales.rpc('add_lead_comment', {
          p_lead_id: nordLead(6),
          p_content: 'x',
          p_mentioned_user_ids: ['Julia'],
        }),
      null,
      400,
    ],
    [
      'somebody else’s comment edited',
      () => admin.rpc('update_comment', { p_kind: 'LEAD', p_comment_id: salesComment, p_content: 'x' }),
      'not_authorized',
      403,
    ],
    [
      'somebody else’s comment deleted',
      () => admin.rpc('delete_comment', { p_kind: 'LEAD', p_comment_id: salesComment }),
      'not_authorized',
      403,
    ],
    [
      'a comment of the other workspace edited',
      () => sales.rpc('update_comment', { p_kind: 'LEAD', p_comment_id: eventsComment, p_content: 'x' }),
      'comment_not_found',
      400,
    ],
    [
      'a lead comment edited as an event comment',
      () => sales.rpc('update_comment', { p_kind: 'EVENT', p_comment_id: salesComment, p_content: 'x' }),
      'comment_not_found',
      400,
    ],
    [
      'an edit to a blank text',
      () => sales.rpc('update_comment', { p_kind: 'LEAD', p_comment_id: salesComment, p_content: '  ' }),
      'content_required',
      400,
    ],
    [
      'task comments edited',
      () => sales.rpc('update_comment', { p_kind: 'TASK', p_comment_id: salesComment, p_content: 'x' }),
      'invalid_kind',
      400,
    ],
    [
      'an oversized kind',
      () => sales.rpc('delete_comment', { p_kind: 'L'.repeat(5000), p_comment_id: salesComment }),
      'invalid_kind',
      400,
    ],
  ])('%s', async (_, call, message, status) => {
    const before = await digest();
    const result = await call();
    expect(result.error).not.toBeNull();
    if (message) expect(result.error!.message).toBe(message);
    expect(result.status).toBe(status);
    expect(await digest()).toEqual(before);
  });

  test('a text of exactly 10,000 characters is taken', async () => {
    const result = await sales.rpc('add_lead_comment', {
      p_lead_id: nordLead(7),
      p_content: 'y'.repeat(10_000),
    });
    expect(result.error).toBeNull();
  });

  test('an author who lost the write key can no longer change the own comment', async () => {
    const author = await addMember(backend, 'wechsel@demo.test', WORKSPACE_NORD, 'sales');
    const { data: id } = await author.client.rpc('add_lead_comment', {
      p_lead_id: nordLead(8),
      p_content: 'x',
    });
    expect(id).toEqual(expect.any(String));
    await backend.sql(
      'owner',
      `UPDATE public.workspace_members SET role_key = 'viewer' WHERE user_id = $1 AND workspace_id = $2`,
      [author.userId, WORKSPACE_NORD],
    );
    const before = await digest();
    expect(
      failure(
        await author.client.rpc('update_comment', { p_kind: 'LEAD', p_comment_id: id, p_content: 'y' }),
      ),
    ).toEqual({ message: 'permission_denied', status: 403 });
    expect(failure(await author.client.rpc('delete_comment', { p_kind: 'LEAD', p_comment_id: id }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(await digest()).toEqual(before);
  });

  test('nobody writes the comment tables directly, and anonymous callers are refused', async () => {
    const before = await digest();
    const insert = await sales
      .from('lead_comments')
      .insert({ lead_id: nordLead(6), workspace_id: WORKSPACE_NORD, content: 'x', user_id: SALES_ID });
    expect(insert.error).not.toBeNull();
    expect([401, 403]).toContain(insert.status);
    const update = await sales.from('lead_comments').update({ content: 'x' }).eq('id', salesComment);
    expect(update.error).not.toBeNull();
    const remove = await sales.from('lead_comments').delete().eq('id', salesComment);
    expect(remove.error).not.toBeNull();

    const anonymous = backend.client();
    expect((await anonymous.rpc('add_lead_comment', { p_lead_id: nordLead(6), p_content: 'x' })).status).toBe(
      401,
    );
    for (const table of COMMENT_TABLES) {
      expect((await anonymous.from(table).select('id')).data ?? []).toEqual([]);
    }
    expect(await digest()).toEqual(before);
  });

  test('no member reads comments of a workspace whose records it may not read', async () => {
    for (const table of COMMENT_TABLES) {
      const foreign = await sales.from(table).select('workspace_id').eq('workspace_id', WORKSPACE_EVENTS);
      expect({ table, rows: foreign.data }).toEqual({ table, rows: [] });
    }
    // No crm.read: no lead comments, though a member of the workspace.
    expect((await tasksOnly.client.from('lead_comments').select('id')).data).toEqual([]);
  });
});

describe('comments on events and tasks', () => {
  test('an event comment notifies with the event as target; edit and delete work as for leads', async () => {
    const since = await now();
    const { data: id, error } = await sales.rpc('add_event_comment', {
      p_event_id: nordEvent,
      p_content: '@Julia Hoffmann bist du dabei?',
      p_mentioned_user_ids: [ADMIN_ID, outsider.userId],
    });
    expect(error).toBeNull();
    const [note] = await notificationsOf(ADMIN_ID, since);
    expect(note).toMatchObject({
      entity_type: 'calendar_event',
      entity_id: nordEvent,
      action_data: { event_id: nordEvent },
      title: 'Markus Weber hat dich erwähnt',
    });
    expect(note.body).toMatch(/^Termin „.+“: „@Julia Hoffmann bist du dabei\?“$/);
    expect(await notificationsOf(outsider.userId, since)).toEqual([]);

    const read = await admin.from('event_comments').select(COMMENT_COLUMNS).eq('event_id', nordEvent);
    expect(read.data!.map((row) => row.content)).toEqual(['@Julia Hoffmann bist du dabei?']);
    expect(
      (await sales.rpc('update_comment', { p_kind: 'EVENT', p_comment_id: id, p_content: 'Neu' })).error,
    ).toBeNull();
    expect((await commentRow('event_comments', id as string))?.content).toBe('Neu');
    expect((await sales.rpc('delete_comment', { p_kind: 'EVENT', p_comment_id: id })).error).toBeNull();
    expect(
      (
        await admin
          .from('event_comments')
          .select('id')
          .eq('id', id as string)
      ).data,
    ).toEqual([]);
  });

  test('a private event’s comments stay with its creator', async () => {
    const before = await digest();
    expect(
      failure(await sales.rpc('add_event_comment', { p_event_id: privateEvent, p_content: 'x' })),
    ).toEqual({ message: 'event_not_found', status: 400 });
    expect(await digest()).toEqual(before);

    const since = await now();
    const { error } = await admin.rpc('add_event_comment', {
      p_event_id: privateEvent,
      p_content: '@Markus Weber',
      p_mentioned_user_ids: [SALES_ID],
    });
    expect(error).toBeNull();
    // Markus may not read the event, so he is not told about it and reads none of its comments.
    expect(await notificationsOf(SALES_ID, since)).toEqual([]);
    expect((await sales.from('event_comments').select('id').eq('event_id', privateEvent)).data).toEqual([]);
    expect((await admin.from('event_comments').select('id').eq('event_id', privateEvent)).data).toHaveLength(
      1,
    );
  });

  test('a task comment notifies with the task as target; task comments cannot be changed', async () => {
    const since = await now();
    const { data: id, error } = await admin.rpc('add_task_comment', {
      p_task_id: nordTask,
      p_content: '@Kim Sommer übernimmst du?',
      p_mentioned_user_ids: [tasksOnly.userId],
    });
    expect(error).toBeNull();
    expect(await notificationsOf(tasksOnly.userId, since)).toEqual([
      expect.objectContaining({
        title: 'Julia Hoffmann hat dich erwähnt',
        entity_type: 'task',
        entity_id: nordTask,
        action_data: { task_id: nordTask },
      }),
    ]);
    const read = await tasksOnly.client.from('task_comments').select(COMMENT_COLUMNS).eq('task_id', nordTask);
    expect(read.data!.map((row) => row.content)).toContain('@Kim Sommer übernimmst du?');

    const before = await digest();
    for (const kind of ['TASK', 'LEAD', 'EVENT']) {
      const result = await admin.rpc('delete_comment', { p_kind: kind, p_comment_id: id });
      expect(['invalid_kind', 'comment_not_found']).toContain(result.error?.message);
    }
    expect(failure(await viewer.rpc('add_task_comment', { p_task_id: nordTask, p_content: 'x' }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(failure(await sales.rpc('add_task_comment', { p_task_id: eventsTask, p_content: 'x' }))).toEqual({
      message: 'task_not_found',
      status: 400,
    });
    expect(await digest()).toEqual(before);
  });
});
