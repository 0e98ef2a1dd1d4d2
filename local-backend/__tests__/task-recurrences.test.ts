/*
 * Checks recurring task rules from creation to the tasks they produce, against a seeded backend in
 * a child process. Rules are mostly created through the API as a signed-in member, then read back
 * as the database owner, so a check does not depend on what that member may see. The pass that
 * turns rules into tasks is called with a chosen time and one rule id, which keeps dates fixed and
 * other rules out of the counts. The tests share one database, so they look rows up by id. Only
 * the test of the server's own timer starts a second backend.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { addMember, addRole } from './support/members';
import { closeRealtime } from './support/realtime';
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

/** The column list of the app's recurring tasks page. */
const COLUMNS =
  'id, workspace_id, title, description, frequency, interval_count, weekdays, day_of_month, due_time, start_date, end_date, is_active, next_occurrence_at, primary_owner_id, priority';
/**
 * Has the form of a UUID, so a call with it gets as far as looking for the rule. The malformed ids
 * in the refusal cases are turned down without a fixed message.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000dead';

/**
 * Shared by the whole file and filled in `beforeAll`. The variables are still undefined while the
 * describe blocks are being read, so tables of cases may reach the clients only through functions.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
/** Reads tasks, may change nothing. */
let viewer: SupabaseClient;
/** A member of the workspace without any task permission. */
let outsider: SupabaseClient;
/**
 * Sends the publishable key but has no signed-in user; the refusal cases expect 401 for it.
 */
let anonymous: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The role comes before the member who gets it. It holds `crm.read` alone, so its member belongs
  // to the workspace yet lacks both `tasks.read` and `tasks.write`.
  await addRole(backend, 'crm_only', ['crm.read']);
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  // `addMember` signs up a new account and enters it in the organization and in the workspace.
  // Both new members are `viewer` in the organization; the workspace role is where they differ.
  viewer = (await addMember(backend, 'leser@demo.test', WORKSPACE_NORD, 'viewer')).client;
  outsider = (await addMember(backend, 'crm@demo.test', WORKSPACE_NORD, 'crm_only')).client;
  anonymous = backend.client();
});

afterAll(async () => {
  for (const client of [admin, sales]) closeRealtime(client);
  await backend?.stop();
});

type Params = Record<string, unknown>;

/**
 * A complete, valid set of parameters that tests vary field by field. The weekdays are out of
 * order on purpose: [4, 1] has to come back as [1, 4], which shows that the backend sorts them.
 */
const WEEKLY: Params = {
  p_workspace_id: WORKSPACE_NORD,
  p_title: 'Pipeline prüfen',
  p_frequency: 'WEEKLY',
  p_interval_count: 1,
  p_weekdays: [4, 1],
  p_day_of_month: null,
  p_due_time: '09:00',
  p_description: null,
  p_priority: 'MEDIUM',
  p_primary_owner_id: SALES_ID,
};

/**
 * Lays the given fields over `WEEKLY`. A field left out keeps the value from there, so a test that
 * wants no value must pass null. A refusal throws with the backend's message, so a broken setup
 * shows up here and not in a later check.
 */
async function createRule(client: SupabaseClient, params: Params): Promise<string> {
  const { data, error } = await client.rpc('create_recurring_task', { ...WEEKLY, ...params });
  if (error) throw new Error(`create_recurring_task: ${error.message}`);
  return data as string;
}

/**
 * Reads as the database owner, so it also finds rules of workspaces the acting member cannot read.
 * For a deleted rule the result is undefined despite the declared type, and the deletion test
 * relies on that.
 */
async function ruleRow(id: string): Promise<Record<string, unknown>> {
  const [row] = await backend.sql('owner', 'SELECT * FROM public.task_recurrences WHERE id = $1', [id]);
  return row;
}

/**
 * Sorted by due date so that tests can compare by position. Soft-deleted tasks are included, as
 * `deleted_at` is not filtered. Timestamps arrive as text because the rows cross the process
 * boundary as JSON.
 */
async function tasksOf(ruleId: string): Promise<Record<string, unknown>[]> {
  return backend.sql('owner', 'SELECT * FROM public.tasks WHERE recurrence_id = $1 ORDER BY due_at', [
    ruleId,
  ]);
}

/** Runs the backend's pass over the rules as of `now` (ISO); answers the number of tasks created. */
async function generate(now: string, ruleId: string | null = null): Promise<number> {
  // Parameters travel as text or null, hence the casts. Passing the rule id makes the returned
  // number a count for that rule, whatever other rules the tests or the demo data hold.
  const [row] = await backend.sql(
    'owner',
    'SELECT app.generate_recurring_tasks($1::timestamptz, $2::uuid) AS created',
    [now, ruleId],
  );
  return row.created as number;
}

/** A fingerprint of every rule and task, to show that a refused call changed nothing. */
async function fingerprint(): Promise<string> {
  // Each half is a row count and a hash over the sorted rows, so an edited row shows even when the
  // count stays the same. An empty table gives `0:`.
  return `${await tableDigest(backend, 'task_recurrences')}/${await tableDigest(backend, 'tasks')}`;
}

/** The local (Berlin) weekday 1–7 and clock time of a timestamp. */
async function berlin(iso: string): Promise<{ isodow: number; clock: string }> {
  // The conversion runs in the database, so the time zone of the machine running the tests has no
  // influence. For example, 2026-03-02T08:00:00Z gives weekday 1 and clock 09:00.
  const [row] = await backend.sql(
    'owner',
    `SELECT extract(isodow FROM ($1::timestamptz AT TIME ZONE 'Europe/Berlin'))::int AS isodow,
            to_char($1::timestamptz AT TIME ZONE 'Europe/Berlin', 'HH24:MI') AS clock`,
    [iso],
  );
  return { isodow: row.isodow as number, clock: row.clock as string };
}

describe('creating a rule', () => {
  test('a weekly rule on Monday and Thursday is kept with its days sorted and its next occurrence planned', async () => {
    const id = await createRule(sales, {});
    // Reads through the API as the member, with the page's own column list, so a column that is
    // missing or not readable would fail here too.
    const { data, error } = await sales
      .from('task_recurrences')
      .select(COLUMNS)
      .eq('workspace_id', WORKSPACE_NORD)
      .order('title', { ascending: true });
    expect(error).toBeNull();
    // Picked by id, because the workspace may hold other rules and the list is sorted by title.
    const rule = data!.find((row) => row.id === id)!;
    expect(rule).toEqual(
      expect.objectContaining({
        title: 'Pipeline prüfen',
        frequency: 'WEEKLY',
        interval_count: 1,
        weekdays: [1, 4],
        day_of_month: null,
        due_time: '09:00:00',
        is_active: true,
        primary_owner_id: SALES_ID,
        priority: 'MEDIUM',
        description: null,
      }),
    );
    // Seven days is a generous limit. Thursday to Monday is four days; if a task due within a day
    // has already been created, the next date can be almost five days off: on Wednesday at 09:01,
    // Thursday's is used up and Monday follows.
    const next = new Date(rule.next_occurrence_at as string);
    expect(next.getTime()).toBeGreaterThan(Date.now());
    expect(next.getTime()).toBeLessThanOrEqual(Date.now() + 7 * 86_400_000);
    const local = await berlin(rule.next_occurrence_at as string);
    expect([1, 4]).toContain(local.isodow);
    expect(local.clock).toBe('09:00');
    // The creator is not in the page's column list, so it is read from the stored row.
    expect((await ruleRow(id)).created_by).toBe(SALES_ID);
  });

  test('a daily rule produces its first task at once, due at the rule’s time, and no second one on a rerun', async () => {
    // Two inputs are stored in a tidier form: the time `7:30` has a one-digit hour and still means
    // 07:30, and the spaces around the description are trimmed.
    const id = await createRule(sales, {
      p_title: 'Täglich nachfassen',
      p_frequency: 'DAILY',
      p_weekdays: [],
      p_due_time: '7:30',
      p_priority: 'HIGH',
      p_description: '  Liste durchgehen  ',
    });
    const [task] = await tasksOf(id);
    expect(task).toEqual(
      expect.objectContaining({
        workspace_id: WORKSPACE_NORD,
        title: 'Täglich nachfassen',
        description: 'Liste durchgehen',
        priority: 'HIGH',
        status: 'OPEN',
        primary_owner_id: SALES_ID,
        metadata: { source: 'recurrence', recurrence_id: id },
        deleted_at: null,
      }),
    );
    expect((await berlin(task.due_at as string)).clock).toBe('07:30');
    // The rule must already point past the task it just created. This is what keeps the next pass
    // from creating the same occurrence again.
    const rule = await ruleRow(id);
    expect(new Date(rule.next_occurrence_at as string).getTime()).toBeGreaterThan(
      new Date(task.due_at as string).getTime(),
    );
    // The due date lies within a day; the list of tasks shows it.
    expect(new Date(task.due_at as string).getTime()).toBeLessThanOrEqual(Date.now() + 86_400_000);
    // Reads as the member, to show that the generated task is visible under that member's own
    // permissions.
    const listed = await sales.from('tasks').select('id').eq('recurrence_id', id).is('deleted_at', null);
    expect(listed.data).toHaveLength(1);

    // With a task due in 5 hours, say, the next occurrence is about 29 hours away and so outside
    // the one-day window. A rerun now finds nothing to do.
    expect(await generate(new Date().toISOString(), id)).toBe(0);
    expect(await tasksOf(id)).toHaveLength(1);
  });

  // Fields that do not belong to the frequency are dropped without an error, so a form may send
  // leftovers from another choice. The same two fields are checked strictly when the frequency
  // does use them, as the refusal cases show.
  test('daily and monthly rules keep no weekdays, other than monthly ones no day', async () => {
    const daily = await createRule(sales, {
      p_frequency: 'DAILY',
      p_weekdays: [1, 2],
      p_day_of_month: 5,
    });
    expect(await ruleRow(daily)).toEqual(expect.objectContaining({ weekdays: [], day_of_month: null }));
    // The 31 is stored as given. Shorter months are handled when an occurrence is planned, so the
    // rule returns to the 31st in months that have one.
    const monthly = await createRule(sales, { p_frequency: 'MONTHLY', p_weekdays: [], p_day_of_month: 31 });
    expect(await ruleRow(monthly)).toEqual(expect.objectContaining({ weekdays: [], day_of_month: 31 }));
    // Repeated weekdays are merged as well as sorted: [5, 5, 1] becomes [1, 5].
    const weekly = await createRule(sales, { p_weekdays: [5, 5, 1], p_day_of_month: 3 });
    expect(await ruleRow(weekly)).toEqual(expect.objectContaining({ weekdays: [1, 5], day_of_month: null }));
  });

  test('without a priority and an owner: MEDIUM and nobody', async () => {
    // Both nulls are explicit, because leaving the fields out would send the priority and owner of
    // `WEEKLY`.
    const id = await createRule(sales, { p_priority: null, p_primary_owner_id: null });
    expect(await ruleRow(id)).toEqual(
      expect.objectContaining({ priority: 'MEDIUM', primary_owner_id: null }),
    );
  });
});

// Asks the planning function directly for the first occurrence after a given moment. Nothing here
// depends on the day the tests run, and no tasks are involved.
describe('planning occurrences', () => {
  /** A rule written directly, so that its anchor (start date or creation day) is known. */
  async function ruleWith(fields: {
    frequency: string;
    interval?: number;
    weekdays?: number[];
    day?: number | null;
    time?: string;
    /**
     * Without a start date the creation day is the anchor for counting intervals. With one, it is
     * also the earliest possible day: a start of 2026-06-01 gives that day even when asked in
     * March.
     */
    start?: string | null;
    end?: string | null;
    /**
     * The creation day is no lower limit for the occurrence. The February case uses the default of
     * 2026-03-01 and still expects 2026-02-28.
     */
    createdAt?: string;
  }): Promise<string> {
    // Bypasses the checks of `create_recurring_task`, so a weekly rule without weekdays can be
    // stored here. Numbers go in as text with a cast, and the weekdays as an array literal: [1, 4]
    // becomes `{1,4}`, an empty list `{}`.
    const [row] = await backend.sql(
      'owner',
      `INSERT INTO public.task_recurrences
         (workspace_id, title, frequency, interval_count, weekdays, day_of_month, due_time, start_date,
          end_date, created_at)
       VALUES ($1, 'Plan', $2, $3::int, $4::int[], $5::int, $6::time, $7::date, $8::date, $9::timestamptz)
       RETURNING id`,
      [
        WORKSPACE_NORD,
        fields.frequency,
        String(fields.interval ?? 1),
        `{${(fields.weekdays ?? []).join(',')}}`,
        fields.day === undefined || fields.day === null ? null : String(fields.day),
        fields.time ?? '09:00',
        fields.start ?? null,
        fields.end ?? null,
        fields.createdAt ?? '2026-03-01T12:00:00+01:00',
      ],
    );
    return row.id as string;
  }

  // Hands the stored row to the planning function. Null means that the rule has no further
  // occurrence; otherwise the result is brought to UTC ISO text, so that it can be compared as a
  // string.
  async function nextAfter(ruleId: string, after: string): Promise<string | null> {
    const [row] = await backend.sql(
      'owner',
      `SELECT app.recurrence_next(r, $2::timestamptz) AS next FROM public.task_recurrences r WHERE r.id = $1`,
      [ruleId, after],
    );
    return row.next === null ? null : new Date(row.next as string).toISOString();
  }

  // 2026-03-02 is a Monday; Berlin is at UTC+1 until 2026-03-29 and at UTC+2 from then on.
  test.each([
    [
      'daily, later that day',
      { frequency: 'DAILY' },
      '2026-03-02T08:00:00+01:00',
      '2026-03-02T08:00:00.000Z',
    ],
    [
      'daily, after the time',
      { frequency: 'DAILY' },
      '2026-03-02T10:00:00+01:00',
      '2026-03-03T08:00:00.000Z',
    ],
    [
      'every third day from the start date',
      { frequency: 'DAILY', interval: 3, start: '2026-03-01' },
      '2026-03-02T10:00:00+01:00',
      '2026-03-04T08:00:00.000Z',
    ],
    [
      'Monday and Thursday, from a Tuesday',
      { frequency: 'WEEKLY', weekdays: [1, 4] },
      '2026-03-03T10:00:00+01:00',
      '2026-03-05T08:00:00.000Z',
    ],
    [
      'Monday and Thursday, from a Thursday after the time',
      { frequency: 'WEEKLY', weekdays: [1, 4] },
      '2026-03-05T09:30:00+01:00',
      '2026-03-09T08:00:00.000Z',
    ],
    [
      'every second Monday, counted from the start week',
      { frequency: 'WEEKLY', interval: 2, weekdays: [1], start: '2026-03-02' },
      '2026-03-02T10:00:00+01:00',
      '2026-03-16T08:00:00.000Z',
    ],
    [
      'every second week on Friday and Monday, from the week’s Friday',
      { frequency: 'WEEKLY', interval: 2, weekdays: [1, 5], start: '2026-03-02' },
      '2026-03-04T10:00:00+01:00',
      '2026-03-06T08:00:00.000Z',
    ],
    [
      'the 31st in February falls on its last day',
      { frequency: 'MONTHLY', day: 31 },
      '2026-02-01T00:00:00+01:00',
      '2026-02-28T08:00:00.000Z',
    ],
    [
      'the 31st in April falls on the 30th',
      { frequency: 'MONTHLY', day: 31 },
      '2026-04-15T00:00:00+02:00',
      '2026-04-30T07:00:00.000Z',
    ],
    [
      'the 15th after this month’s',
      { frequency: 'MONTHLY', day: 15 },
      '2026-03-15T10:00:00+01:00',
      '2026-04-15T07:00:00.000Z',
    ],
    [
      'across the change to summer time',
      { frequency: 'DAILY', time: '09:00' },
      '2026-03-28T10:00:00+01:00',
      '2026-03-29T07:00:00.000Z',
    ],
    [
      'not before the start date',
      { frequency: 'DAILY', start: '2026-06-01' },
      '2026-03-02T10:00:00+01:00',
      '2026-06-01T07:00:00.000Z',
    ],
  ])('%s', async (_name, fields, after, expected) => {
    // Every third day from 1 March means 1, 4 and 7 March, so asking on the 2nd gives the 4th.
    // Every second Monday from 2 March skips the 9th and gives the 16th, while Friday the 6th
    // still belongs to the start week. Across the clock change 09:00 stays 09:00 in Berlin: 08:00Z
    // on 28 March, 07:00Z on the 29th.
    const id = await ruleWith(fields);
    expect(await nextAfter(id, after)).toBe(expected);
  });

  test.each([
    ['past its end date', { frequency: 'DAILY', end: '2026-03-02' }],
    ['a weekly rule without weekdays', { frequency: 'WEEKLY', weekdays: [] }],
  ])('no occurrence: %s', async (_name, fields) => {
    // At 10:00 on 2 March that day's 09:00 has passed, and the 3rd lies beyond the end date. A
    // weekly rule without weekdays has no day that could match, so planning must give up and
    // answer null.
    const id = await ruleWith(fields);
    expect(await nextAfter(id, '2026-03-02T10:00:00+01:00')).toBeNull();
  });
});

// These tests set the clock of the pass themselves. An occurrence gets a task when it lies no more
// than about a day ahead of that time, and is skipped when it passed more than a day before it.
describe('the run that creates the tasks', () => {
  // Makes a rule whose next occurrence is exactly `next`. The dates in 2030 are far ahead of the
  // real clock, so a pass running at the real time leaves the rule alone until then.
  async function dueRule(next: string, fields: Params = {}): Promise<string> {
    const id = await createRule(admin, {
      p_workspace_id: WORKSPACE_EVENTS,
      p_title: 'Lauf',
      p_frequency: 'DAILY',
      p_weekdays: [],
      p_primary_owner_id: ADMIN_ID,
      ...fields,
    });
    // Creating a daily rule already produces a task for the real date. It is removed so that the
    // tests count only what their own runs create.
    await backend.sql('owner', 'DELETE FROM public.tasks WHERE recurrence_id = $1', [id]);
    await backend.sql('owner', 'UPDATE public.task_recurrences SET next_occurrence_at = $2 WHERE id = $1', [
      id,
      next,
    ]);
    return id;
  }

  test('creates the occurrences due within a day and moves the rule on', async () => {
    const id = await dueRule('2030-05-06T07:00:00Z');
    // At 06:00 the occurrence is 25 hours away and too early; at 08:00 it is 23 hours away and
    // gets its task.
    expect(await generate('2030-05-05T06:00:00Z', id)).toBe(0);
    expect(await generate('2030-05-05T08:00:00Z', id)).toBe(1);
    const tasks = await tasksOf(id);
    expect(tasks.map((task) => new Date(task.due_at as string).toISOString())).toEqual([
      '2030-05-06T07:00:00.000Z',
    ]);
    expect(tasks[0].primary_owner_id).toBe(ADMIN_ID);
    // The rule moves on by one day. 07:00Z is 09:00 in Berlin in May, the due time inherited from
    // `WEEKLY`.
    expect(new Date((await ruleRow(id)).next_occurrence_at as string).toISOString()).toBe(
      '2030-05-07T07:00:00.000Z',
    );
  });

  test('after a long stop it skips what passed more than a day ago instead of piling it up', async () => {
    const id = await dueRule('2030-05-01T07:00:00Z');
    // The window around 20 May 08:00 reaches from 19 May 08:00 to 21 May 08:00. The occurrence of
    // 19 May 07:00 is 25 hours old and is skipped with those before it. That of the 20th, one hour
    // past, and that of the 21st, 23 hours ahead, get tasks.
    expect(await generate('2030-05-20T08:00:00Z', id)).toBe(2);
    expect((await tasksOf(id)).map((task) => new Date(task.due_at as string).toISOString())).toEqual([
      '2030-05-20T07:00:00.000Z',
      '2030-05-21T07:00:00.000Z',
    ]);
    expect(new Date((await ruleRow(id)).next_occurrence_at as string).toISOString()).toBe(
      '2030-05-22T07:00:00.000Z',
    );
  });

  test('a responsible member who left the workspace is not carried over', async () => {
    const { userId } = await addMember(backend, 'gegangen@demo.test', WORKSPACE_EVENTS, 'sales');
    const id = await dueRule('2030-06-02T07:00:00Z', { p_primary_owner_id: userId });
    // Comes after the rule is created, because the API refuses an owner who is not a member of the
    // workspace. The membership row stays and only its status changes, so the pass has to look at
    // the status too.
    await backend.sql('owner', `UPDATE public.workspace_members SET status = 'inactive' WHERE user_id = $1`, [
      userId,
    ]);
    expect(await generate('2030-06-01T08:00:00Z', id)).toBe(1);
    // The task is still created, just without an owner, so the work does not vanish along with the
    // member.
    expect((await tasksOf(id))[0].primary_owner_id).toBeNull();
  });

  test('paused rules create nothing; resuming plans from now on without making up the pause', async () => {
    const id = await dueRule('2030-07-02T07:00:00Z');
    expect(
      (await admin.rpc('set_recurring_task_active', { p_recurrence_id: id, p_active: false })).error,
    ).toBeNull();
    // Pausing also clears the planned date. That leaves the pass no date to act on, and resuming
    // has to plan anew.
    expect(await ruleRow(id)).toEqual(
      expect.objectContaining({ is_active: false, next_occurrence_at: null }),
    );
    expect(await generate('2030-07-02T06:00:00Z', id)).toBe(0);

    expect(
      (await admin.rpc('set_recurring_task_active', { p_recurrence_id: id, p_active: true })).error,
    ).toBeNull();
    // The date in 2030 from before the pause must not come back: planning starts from the real
    // time of the call.
    const resumed = await ruleRow(id);
    expect(resumed.is_active).toBe(true);
    // Planned from today, and today's (or tomorrow's) task created at once.
    const tasks = await tasksOf(id);
    // Exactly one, as `dueRule` removed the task from the creation and the pass during the pause
    // made none.
    expect(tasks).toHaveLength(1);
    expect(new Date(tasks[0].due_at as string).getTime()).toBeGreaterThan(Date.now());
    expect(new Date(resumed.next_occurrence_at as string).getTime()).toBeGreaterThan(
      new Date(tasks[0].due_at as string).getTime(),
    );
  });

  test('deleting a rule keeps the tasks it created', async () => {
    const id = await dueRule('2030-08-02T07:00:00Z');
    expect(await generate('2030-08-01T08:00:00Z', id)).toBe(1);
    // The task's id is kept before the deletion, because afterwards its link to the rule is null
    // and `tasksOf` would no longer find it.
    const [task] = await tasksOf(id);
    expect((await admin.rpc('delete_recurring_task', { p_recurrence_id: id })).error).toBeNull();
    expect(await ruleRow(id)).toBeUndefined();
    const [kept] = await backend.sql('owner', 'SELECT * FROM public.tasks WHERE id = $1', [
      task.id as string,
    ]);
    expect(kept).toEqual(expect.objectContaining({ deleted_at: null, recurrence_id: null, title: 'Lauf' }));
  });

  // Covers both ways in: the API knows no such procedure, and a signed-in user running the SQL
  // directly lacks the right to execute it. 42501 is PostgreSQL's code for insufficient privilege.
  test('the pass is no procedure of the API', async () => {
    const { error, status } = await admin.rpc('generate_recurring_tasks', {});
    expect(error).not.toBeNull();
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    await expect(backend.sql(SALES_ID, 'SELECT app.generate_recurring_tasks()')).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('the server runs the pass on its own', () => {
  let timed: TestBackend;

  beforeAll(async () => {
    // The interval is passed in the environment of the child process, so it has to be set at the
    // start and needs a backend of its own.
    timed = await startTestBackend({ LOCAL_BACKEND_RECURRING_TASK_INTERVAL: '1' });
  });

  afterAll(async () => {
    await timed?.stop();
  });

  test('a rule that falls due while the server runs gets its task without any call', async () => {
    // Inserted directly, since creating the rule through the API would produce the first task at
    // once and prove nothing about the timer. Two hours ahead is within the one-day window, so the
    // next pass has to pick it up.
    const [rule] = await timed.sql(
      'owner',
      `INSERT INTO public.task_recurrences
         (workspace_id, title, frequency, interval_count, weekdays, due_time, next_occurrence_at,
          primary_owner_id)
       VALUES ($1, 'Vom Zeitgeber', 'DAILY', 1, '{}', '09:00', now() + interval '2 hours', $2)
       RETURNING id, next_occurrence_at`,
      [WORKSPACE_NORD, SALES_ID],
    );
    const planned = new Date(rule.next_occurrence_at as string).toISOString();
    // Asks every 200 ms and stops at the first task. If none appears within 15 seconds, the list
    // stays empty and the check after the loop fails.
    const deadline = Date.now() + 15_000;
    let tasks: Record<string, unknown>[] = [];
    while (Date.now() < deadline) {
      tasks = await timed.sql(
        'owner',
        'SELECT * FROM public.tasks WHERE recurrence_id = $1 ORDER BY due_at',
        [rule.id as string],
      );
      if (tasks.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(tasks[0]).toEqual(expect.objectContaining({ title: 'Vom Zeitgeber', primary_owner_id: SALES_ID }));
    // The due date comes from the planned occurrence, not from `due_time`: the rule says 09:00 but
    // was planned for two hours from now.
    expect(new Date(tasks[0].due_at as string).toISOString()).toBe(planned);
  });
});

// The status depends on what the caller may see. Someone who reads tasks but may not change them
// gets 403. For a rule the caller cannot read the answer is the same `recurrence_not_found` as for
// an unknown id, so it does not reveal that the rule exists. Without a sign-in it is 401.
describe('refused rule calls answer 4xx with their code and change nothing', () => {
  let ownRule: string;
  let foreignRule: string;

  beforeAll(async () => {
    ownRule = await createRule(sales, { p_title: 'Eigene Regel' });
    // Lies in a workspace where the sales account is no member, so for that account it must look
    // as if it did not exist.
    foreignRule = await createRule(admin, {
      p_workspace_id: WORKSPACE_EVENTS,
      p_title: 'Fremde Regel',
      p_primary_owner_id: ADMIN_ID,
    });
  });

  // Name, client, procedure, parameters, expected status and expected message. Client and
  // parameters are functions because the table is built before `beforeAll` has set the clients and
  // the rule ids. An empty message means that only the status is checked.
  type Case = [string, () => SupabaseClient, string, () => Params, number, string];
  // Starts from the valid `WEEKLY` and changes only the fields under test, so that a refusal can
  // be put down to them.
  const create = (params: Params) => () => ({ ...WEEKLY, ...params });
  // Many values sit just outside a limit: 501 characters for the title, 10,001 for the
  // description, weekdays 0 and 8, days 0 and 32, intervals 0 and 53. Values that do not fit the
  // parameter's type, such as text for the weekdays or 1e12 for the interval, are expected to fail
  // with 400 but without a fixed message.
  const cases: Case[] = [
    [
      'create in another workspace',
      () => sales,
      'create_recurring_task',
      create({ p_workspace_id: WORKSPACE_EVENTS, p_primary_owner_id: null }),
      403,
      'permission_denied',
    ],
    [
      'create without tasks.write',
      () => viewer,
      'create_recurring_task',
      create({}),
      403,
      'permission_denied',
    ],
    [
      'create without tasks.read',
      () => outsider,
      'create_recurring_task',
      create({}),
      403,
      'permission_denied',
    ],
    ['create without sign-in', () => anonymous, 'create_recurring_task', create({}), 401, ''],
    [
      'an empty title',
      () => sales,
      'create_recurring_task',
      create({ p_title: '  ' }),
      400,
      'title_required',
    ],
    [
      'a title of 501 characters',
      () => sales,
      'create_recurring_task',
      create({ p_title: 'x'.repeat(501) }),
      400,
      'title_too_long',
    ],
    [
      'an oversized description',
      () => sales,
      'create_recurring_task',
      create({ p_description: 'y'.repeat(10_001) }),
      400,
      'description_too_long',
    ],
    [
      'an unknown frequency',
      () => sales,
      'create_recurring_task',
      create({ p_frequency: 'YEARLY' }),
      400,
      'invalid_frequency',
    ],
    [
      'no frequency',
      () => sales,
      'create_recurring_task',
      create({ p_frequency: null }),
      400,
      'invalid_frequency',
    ],
    [
      'a weekly rule without weekdays',
      () => sales,
      'create_recurring_task',
      create({ p_weekdays: [] }),
      400,
      'invalid_weekdays',
    ],
    [
      'a weekday 8',
      () => sales,
      'create_recurring_task',
      create({ p_weekdays: [1, 8] }),
      400,
      'invalid_weekdays',
    ],
    [
      'a weekday 0',
      () => sales,
      'create_recurring_task',
      create({ p_weekdays: [0] }),
      400,
      'invalid_weekdays',
    ],
    [
      'an empty weekday',
      () => sales,
      'create_recurring_task',
      create({ p_weekdays: [1, null] }),
      400,
      'invalid_weekdays',
    ],
    [
      '100,000 weekdays',
      () => sales,
      'create_recurring_task',
      create({ p_weekdays: Array.from({ length: 100_000 }, () => 1) }),
      400,
      'invalid_weekdays',
    ],
    ['weekdays as text', () => sales, 'create_recurring_task', create({ p_weekdays: 'Montag' }), 400, ''],
    [
      'a monthly rule without a day',
      () => sales,
      'create_recurring_task',
      create({ p_frequency: 'MONTHLY', p_weekdays: [] }),
      400,
      'invalid_day_of_month',
    ],
    [
      'the day 32',
      () => sales,
      'create_recurring_task',
      create({ p_frequency: 'MONTHLY', p_day_of_month: 32 }),
      400,
      'invalid_day_of_month',
    ],
    [
      'the day 0',
      () => sales,
      'create_recurring_task',
      create({ p_frequency: 'MONTHLY', p_day_of_month: 0 }),
      400,
      'invalid_day_of_month',
    ],
    [
      'an interval of 0',
      () => sales,
      'create_recurring_task',
      create({ p_interval_count: 0 }),
      400,
      'invalid_interval',
    ],
    [
      'an interval of 53',
      () => sales,
      'create_recurring_task',
      create({ p_interval_count: 53 }),
      400,
      'invalid_interval',
    ],
    [
      'an interval beyond the integers',
      () => sales,
      'create_recurring_task',
      create({ p_interval_count: 1e12 }),
      400,
      '',
    ],
    [
      'the time 24:00',
      () => sales,
      'create_recurring_task',
      create({ p_due_time: '24:00' }),
      400,
      'invalid_due_time',
    ],
    [
      'the time 7.30',
      () => sales,
      'create_recurring_task',
      create({ p_due_time: '7.30' }),
      400,
      'invalid_due_time',
    ],
    [
      'the time 09:00 with SQL after it',
      () => sales,
      'create_recurring_task',
      create({ p_due_time: "09:00'; DROP TABLE tasks; --" }),
      400,
      'invalid_due_time',
    ],
    [
      'an unknown priority',
      () => sales,
      'create_recurring_task',
      create({ p_priority: 'SOFORT' }),
      400,
      'invalid_priority',
    ],
    [
      'an owner outside the workspace',
      () => sales,
      'create_recurring_task',
      create({ p_primary_owner_id: NEW_ID }),
      400,
      'assignee_not_workspace_member',
    ],
    [
      'a malformed workspace id',
      () => sales,
      'create_recurring_task',
      create({ p_workspace_id: 'abc' }),
      400,
      '',
    ],
    [
      'an unknown parameter',
      () => sales,
      'create_recurring_task',
      create({ p_start_date: '2026-01-01' }),
      404,
      '',
    ],
    [
      'pause another workspace’s rule',
      () => sales,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: foreignRule, p_active: false }),
      400,
      'recurrence_not_found',
    ],
    [
      'pause an unknown rule',
      () => sales,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: UNKNOWN_ID, p_active: false }),
      400,
      'recurrence_not_found',
    ],
    [
      'pause without tasks.write',
      () => viewer,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: ownRule, p_active: false }),
      403,
      'permission_denied',
    ],
    [
      'pause without tasks.read',
      () => outsider,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: ownRule, p_active: false }),
      400,
      'recurrence_not_found',
    ],
    [
      'pause without sign-in',
      () => anonymous,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: ownRule, p_active: false }),
      401,
      '',
    ],
    [
      'no active flag',
      () => sales,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: ownRule, p_active: null }),
      400,
      'invalid_active',
    ],
    [
      'a malformed rule id',
      () => sales,
      'set_recurring_task_active',
      () => ({ p_recurrence_id: '1; DROP TABLE tasks', p_active: false }),
      400,
      '',
    ],
    [
      'delete another workspace’s rule',
      () => sales,
      'delete_recurring_task',
      () => ({ p_recurrence_id: foreignRule }),
      400,
      'recurrence_not_found',
    ],
    [
      'delete without tasks.write',
      () => viewer,
      'delete_recurring_task',
      () => ({ p_recurrence_id: ownRule }),
      403,
      'permission_denied',
    ],
    [
      'delete without tasks.read',
      () => outsider,
      'delete_recurring_task',
      () => ({ p_recurrence_id: ownRule }),
      400,
      'recurrence_not_found',
    ],
    [
      'delete without sign-in',
      () => anonymous,
      'delete_recurring_task',
      () => ({ p_recurrence_id: ownRule }),
      401,
      '',
    ],
  ];

  test.each(cases)('%s', async (_name, client, procedure, params, status, message) => {
    // Taken anew for each case, so that rows added by earlier tests do not matter and a change is
    // tied to the call that made it.
    const before = await fingerprint();
    const answer = await client().rpc(procedure, params());
    expect(answer.status).toBe(status);
    expect(answer.error).not.toBeNull();
    if (message) expect(answer.error!.message).toBe(message);
    // Checked last, after the refusal is confirmed: an error answer alone would not show that a
    // partly finished change was undone.
    expect(await fingerprint()).toBe(before);
  });

  test('another workspace’s rules stay unreadable', async () => {
    // Asks for the rule by its exact id. Reading is filtered rather than refused, so the result is
    // an empty list, as it would be for an id that does not exist.
    const { data } = await sales.from('task_recurrences').select('id').eq('id', foreignRule);
    expect(data).toEqual([]);
  });
});
