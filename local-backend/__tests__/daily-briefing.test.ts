/*
 * Checks the get_daily_briefing procedure: whom it answers, what it counts and which priorities it
 * lists. Expected numbers are either computed by SQL on the same tables or taken as the difference
 * before and after a change, so they do not hang on fixed demo figures. One backend and three
 * clients are shared: a sales member, an admin and a user without organization. Some tests leave
 * rows behind, so each one that measures a change reads its own starting value first.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  SALES_ID,
  startTestBackend,
  tableDigests,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let sales: SupabaseClient;
let admin: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  [sales, admin, newcomer] = await Promise.all([
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('admin@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

/**
 * The answer is cast to this shape without a check; the first test verifies the keys and the
 * format of each priority at run time.
 */
type Briefing = {
  greeting_name: string | null;
  counts: Record<string, number>;
  priorities: { kind: string; title: string; reason: string; entity_type: string; entity_id: string }[];
};

/**
 * Turns an error into an exception, so callers can read the counts directly. The refusal tests
 * call the procedure themselves, because they need the error and the status.
 */
async function briefing(client: SupabaseClient, workspaceId = WORKSPACE_NORD): Promise<Briefing> {
  const { data, error } = await client.rpc('get_daily_briefing', { p_workspace_id: workspaceId });
  if (error) throw new Error(error.message);
  return data as Briefing;
}

/**
 * Start of today in Berlin as an absolute time. At 22:30 UTC on 1 July it is 00:30 on 2 July in
 * Berlin; truncating gives 00:00 on 2 July, and converting back gives 22:00 UTC on 1 July.
 * Truncating in UTC would pick the wrong day.
 */
const BERLIN_DAY = `date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin'`;

async function count(query: string): Promise<number> {
  // Both parameters are always bound, and PostgreSQL rejects a statement that uses fewer than it
  // is given. Queries that do not need the user therefore contain $2::uuid IS NOT NULL. Number()
  // copes with a count that the driver delivers as text or bigint.
  const [row] = await backend.sql('owner', query, [WORKSPACE_NORD, SALES_ID]);
  return Number(row.n);
}

test('greets by the profile and counts the workspace’s own rows, in the tiles’ order', async () => {
  const answer = await briefing(sales);
  expect(answer.greeting_name).toBe('Markus Weber');
  // toEqual ignores the order of keys, so the order is checked separately on the key list.
  expect(Object.keys(answer.counts)).toEqual([
    'events',
    'open_tasks',
    'followups_due',
    'lurix_hot_leads',
    'threads_awaiting_reply',
  ]);
  // Events count if they overlap the Berlin day: 23:00 yesterday to 01:00 today counts, one that
  // ends exactly at midnight does not. Tasks count only for their primary owner, follow-ups for
  // the whole workspace. A conversation counts if its latest message is inbound; one without
  // messages gives null and is left out.
  expect(answer.counts).toEqual({
    events: await count(
      `SELECT count(*) AS n FROM public.calendar_events WHERE workspace_id = $1 AND deleted_at IS NULL
         AND $2::uuid IS NOT NULL AND (status IS NULL OR status <> 'CANCELLED')
         AND (visibility <> 'PRIVATE' OR created_by = $2)
         AND start_at < ${BERLIN_DAY} + interval '1 day' AND end_at > ${BERLIN_DAY}`,
    ),
    open_tasks: await count(
      `SELECT count(*) AS n FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL
         AND status IN ('OPEN', 'IN_PROGRESS') AND primary_owner_id = $2`,
    ),
    followups_due: await count(
      `SELECT count(*) AS n FROM public.leads WHERE workspace_id = $1 AND $2::uuid IS NOT NULL
         AND deleted_at IS NULL AND status = 'ACTIVE' AND (next_action_at IS NULL OR next_action_at < now())`,
    ),
    lurix_hot_leads: 0,
    threads_awaiting_reply: await count(
      `SELECT count(*) AS n FROM public.email_threads t WHERE t.workspace_id = $1 AND $2::uuid IS NOT NULL
         AND NOT t.is_archived
         AND (SELECT m.direction FROM public.email_messages m WHERE m.thread_id = t.id
               ORDER BY coalesce(m.sent_at, m.received_at, m.created_at) DESC LIMIT 1) = 'inbound'`,
    ),
  });
  // The demo conversations wait for answers.
  expect(answer.counts.threads_awaiting_reply).toBeGreaterThan(0);
  // Keeps the comparison above from passing merely because both sides are zero.
  expect(answer.counts.followups_due).toBeGreaterThan(0);
  for (const item of answer.priorities) {
    // toEqual also rejects additional fields, so a priority consists of exactly these five.
    expect(item).toEqual({
      kind: expect.any(String),
      title: expect.any(String),
      reason: expect.any(String),
      entity_type: expect.stringMatching(/^(lead|task|event)$/),
      entity_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  }
  expect(answer.priorities.length).toBeLessThanOrEqual(10);
});

test('"Nachfassungen fällig" counts the leads the follow-up banner lists: no next step, or one that is past', async () => {
  // Asks for the same leads through the API, as a list would, and takes the current time anew on
  // each call. An error is thrown so that it cannot pass for a count of 0.
  const alerts = async () => {
    const { count: n, error } = await sales
      .from('leads')
      .select('id', { count: 'exact', head: true })
      .eq('workspace_id', WORKSPACE_NORD)
      .eq('status', 'ACTIVE')
      .is('deleted_at', null)
      .or(`next_action_at.is.null,next_action_at.lt.${new Date().toISOString()}`);
    if (error) throw new Error(error.message);
    return n ?? 0;
  };
  const before = (await briefing(sales)).counts.followups_due;
  expect(before).toBe(await alerts());

  // A step later today is not yet due; a step without a date is.
  const [lead] = await backend.sql(
    'owner',
    `SELECT id::text AS id, next_action_at::text AS next_action_at FROM public.leads WHERE workspace_id = $1 AND status = 'ACTIVE'
        AND deleted_at IS NULL AND (next_action_at IS NULL OR next_action_at < now()) LIMIT 1`,
    [WORKSPACE_NORD],
  );
  try {
    // Moves one due lead a minute into the future. Both counts must drop by exactly one, which
    // shows that they compare with the present moment and not with the end of the day.
    await backend.sql(
      'owner',
      `UPDATE public.leads SET next_action_at = now() + interval '1 minute' WHERE id = $1`,
      [String(lead.id)],
    );
    expect((await briefing(sales)).counts.followups_due).toBe(before - 1);
    expect(await alerts()).toBe(before - 1);
  } finally {
    // Puts back the old value, including null. It was read as text and is cast back, so the
    // microseconds that a JavaScript date would cut off are kept.
    await backend.sql('owner', 'UPDATE public.leads SET next_action_at = $2::timestamptz WHERE id = $1', [
      String(lead.id),
      lead.next_action_at === null ? null : String(lead.next_action_at),
    ]);
  }
});

test('the longest overdue own task leads the priorities; done, it is gone and the count falls', async () => {
  const before = await briefing(sales);
  // 400 times 86,400,000 ms puts the due date 400 days back, so that the task is overdue for
  // longer than the others and must come first.
  const { data: taskId, error } = await sales.rpc('create_task', {
    p_workspace_id: WORKSPACE_NORD,
    p_title: 'Briefing-Probe überfällig',
    p_due_at: new Date(Date.now() - 400 * 86_400_000).toISOString(),
    p_primary_owner_id: SALES_ID,
  });
  expect(error).toBeNull();
  const after = await briefing(sales);
  expect(after.counts.open_tasks).toBe(before.counts.open_tasks + 1);
  expect(after.priorities[0]).toMatchObject({
    kind: 'TASK_OVERDUE',
    title: 'Briefing-Probe überfällig',
    entity_type: 'task',
    entity_id: taskId,
  });
  // Another member's own tasks are theirs.
  expect((await briefing(admin)).priorities.some((item) => item.entity_id === taskId)).toBe(false);

  await sales.rpc('set_task_status', { p_task_id: taskId, p_status: 'DONE' });
  const done = await briefing(sales);
  // Back at the starting value: a finished task leaves both the count and the priorities.
  expect(done.counts.open_tasks).toBe(before.counts.open_tasks);
  expect(done.priorities.some((item) => item.entity_id === taskId)).toBe(false);
});

test('another member’s private meeting of today is not counted', async () => {
  // Read before the meeting exists, so that the sales member's count can be compared with itself.
  const before = (await briefing(sales)).counts.events;
  const start = new Date(Date.now() + 60_000);
  const { error } = await admin.rpc('create_calendar_event', {
    p_workspace_id: WORKSPACE_NORD,
    p_title: 'Privat',
    p_start_at: start.toISOString(),
    p_end_at: new Date(start.getTime() + 60_000).toISOString(),
  });
  expect(error).toBeNull();
  // The create call passes no visibility, so it is set afterwards in SQL; the title singles out
  // the row.
  await backend.sql(
    'owner',
    `UPDATE public.calendar_events SET visibility = 'PRIVATE' WHERE title = 'Privat'`,
  );
  expect((await briefing(sales)).counts.events).toBe(before);
  // The admin created the meeting and still has it counted, which shows that the row exists and is
  // hidden from the other member only.
  expect((await briefing(admin)).counts.events).toBeGreaterThan(0);
});

describe('refusals', () => {
  // The clients are given as functions because this table is built before beforeAll has signed
  // anyone in; the variables themselves would still be undefined.
  test.each<[string, () => SupabaseClient, unknown, string]>([
    ['a workspace the user is no member of', () => sales, WORKSPACE_EVENTS, 'PERMISSION_DENIED'],
    ['a user without organization', () => newcomer, WORKSPACE_NORD, 'PERMISSION_DENIED'],
    ['no workspace', () => sales, null, 'PERMISSION_DENIED'],
  ])('%s', async (_case, client, workspaceId, message) => {
    // The cast only satisfies the type checker; in the last case a real null is sent and must be
    // refused like a foreign workspace.
    const { data, error, status } = await client().rpc('get_daily_briefing', {
      p_workspace_id: workspaceId as string,
    });
    expect(data).toBeNull();
    expect(error?.message).toContain(message);
    expect(status).toBe(403);
  });

  test('malformed and anonymous calls are 4xx and change nothing', async () => {
    const digest = await tableDigests(backend, ['tasks', 'leads', 'calendar_events']);
    // The quote and the SQL after it are just text that is no valid id, so the call has to fail
    // while the parameter is being read.
    const malformed = await sales.rpc('get_daily_briefing', { p_workspace_id: "x' OR 1=1 --" });
    expect(malformed.status).toBeGreaterThanOrEqual(400);
    expect(malformed.status).toBeLessThan(500);
    // A text of 100,000 characters must be turned down as the caller's mistake too, not end in a
    // server error.
    const oversized = await sales.rpc('get_daily_briefing', { p_workspace_id: 'a'.repeat(100_000) });
    expect(oversized.status).toBeGreaterThanOrEqual(400);
    expect(oversized.status).toBeLessThan(500);
    const anonymous = await backend.client().rpc('get_daily_briefing', { p_workspace_id: WORKSPACE_NORD });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);
    expect(anonymous.status).toBeLessThan(500);
    expect(await tableDigests(backend, ['tasks', 'leads', 'calendar_events'])).toEqual(digest);
  });

  test('switched off for the workspace: FEATURE_DISABLED, for members only', async () => {
    // One row in this table switches the briefing off for that workspace.
    await backend.sql('owner', 'INSERT INTO app.daily_briefing_disabled (workspace_id) VALUES ($1)', [
      WORKSPACE_NORD,
    ]);
    try {
      const { error } = await sales.rpc('get_daily_briefing', { p_workspace_id: WORKSPACE_NORD });
      expect(error?.message).toContain('FEATURE_DISABLED');
      // The outsider gets the same answer as when the briefing is on, so membership is checked
      // before the switch and its state is not revealed.
      const outsider = await newcomer.rpc('get_daily_briefing', { p_workspace_id: WORKSPACE_NORD });
      expect(outsider.error?.message).toContain('PERMISSION_DENIED');
    } finally {
      // Has to run even after a failure, because the next test asks for the briefing of the same
      // workspace.
      await backend.sql('owner', 'DELETE FROM app.daily_briefing_disabled WHERE workspace_id = $1', [
        WORKSPACE_NORD,
      ]);
    }
  });
});

test('a conversation waits for an answer until the last message in it is one sent from the app', async () => {
  const before = (await briefing(sales)).counts.threads_awaiting_reply;
  const [thread] = await backend.sql(
    'owner',
    `INSERT INTO public.email_threads (workspace_id, subject) VALUES ($1, 'Frage zum Dauerkartenpreis')
     RETURNING id`,
    [WORKSPACE_NORD],
  );
  // Adds a message to the new conversation with a sending time the given number of minutes back.
  // That time decides which message is the last one.
  const message = (direction: string, minutesAgo: number) =>
    backend.sql(
      'owner',
      `INSERT INTO public.email_messages (workspace_id, thread_id, direction, sender_email, subject, body_text, sent_at)
       VALUES ($1, $2, $3, 'kunde@verein.test', 'Frage', 'Text', now() - make_interval(mins => $4::int))`,
      [WORKSPACE_NORD, String(thread.id), direction, String(minutesAgo)],
    );
  // Inbound ten minutes ago makes the conversation wait, so the count rises by one. Outbound five
  // minutes ago is newer and takes it back to the starting value.
  await message('inbound', 10);
  expect((await briefing(sales)).counts.threads_awaiting_reply).toBe(before + 1);
  await message('outbound', 5);
  expect((await briefing(sales)).counts.threads_awaiting_reply).toBe(before);
  // The new conversation counts in its own workspace only.
  const [events] = await backend.sql(
    'owner',
    'SELECT count(*)::int AS n FROM public.email_threads WHERE workspace_id = $1',
    [WORKSPACE_EVENTS],
  );
  // An upper bound is enough: the count for this workspace can never exceed the number of
  // conversations it has.
  expect((await briefing(admin, WORKSPACE_EVENTS)).counts.threads_awaiting_reply).toBeLessThanOrEqual(
    Number(events.n),
  );
});
