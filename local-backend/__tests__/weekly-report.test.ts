/*
 * The tests check the weekly report of a workspace: where a week begins and ends, what is counted
 * in it and who may ask. Expected figures come from three sources: a separate SQL count, rows
 * inserted at fixed moments, and the difference between reports taken before and after an insert.
 * All tests share one backend, and inserted rows stay, so each test that inserts uses weeks of its
 * own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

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
let newcomer: SupabaseClient;

/**
 * The same four counters appear once for the workspace and once per person. The two need not add
 * up to the same figure.
 */
type Report = {
  week_start: string;
  week_end: string;
  totals: Record<'new_leads' | 'won_leads' | 'activities' | 'overdue_tasks', number>;
  people: {
    user_id: string;
    name: string | null;
    new_leads: number;
    won_leads: number;
    activities: number;
    overdue_tasks: number;
  }[];
};

beforeAll(async () => {
  backend = await startTestBackend();
  [admin, sales, newcomer] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

/**
 * Asks as the admin and throws on an error, so the tests of figures never read a missing report.
 * For null the week parameter is left out altogether, and the database function picks the week.
 * Tests of refusals call the function directly, because they need the error and the status.
 */
async function report(week: string | null, workspace = WORKSPACE_NORD): Promise<Report> {
  const { data, error } = await admin.rpc('get_weekly_report', {
    p_workspace_id: workspace,
    ...(week ? { p_week_start: week } : {}),
  });
  if (error) throw new Error(error.message);
  return data as Report;
}

// Any day may be given, and the report moves to the Monday before it: Wednesday 2026-12-30 gives
// 2026-12-28. The end is the Sunday itself, here across the turn of the year, and Monday
// 2027-01-04 opens the next week.
test.each([
  ['2026-12-30', '2026-12-28', '2027-01-03'],
  ['2026-12-28', '2026-12-28', '2027-01-03'],
  ['2027-01-03', '2026-12-28', '2027-01-03'],
  ['2027-01-04', '2027-01-04', '2027-01-10'],
])('the day %s lies in the week %s to %s', async (day, start, end) => {
  const answer = await report(day);
  expect([answer.week_start, answer.week_end]).toEqual([start, end]);
});

test('the current week’s figures are the workspace’s own rows of that Berlin week', async () => {
  const answer = await report(null);
  // Counts the same week independently of the report. The time is turned into Berlin wall time,
  // cut back to Monday 00:00 and turned into an instant again; without the first step the week
  // would be cut in the time zone of the database session. The start belongs to the week, the end
  // does not.
  const [oracle] = await backend.sql(
    'owner',
    `WITH w AS (
       SELECT ((date_trunc('week', now() AT TIME ZONE 'Europe/Berlin'))::timestamp AT TIME ZONE 'Europe/Berlin') AS f)
     SELECT
       (SELECT count(*)::int FROM public.leads, w WHERE workspace_id = $1 AND deleted_at IS NULL
          AND created_at >= w.f AND created_at < w.f + interval '7 days') AS new_leads,
       (SELECT count(*)::int FROM public.lead_activities, w WHERE workspace_id = $1
          AND occurred_at >= w.f AND occurred_at < w.f + interval '7 days') AS activities,
       (SELECT count(*)::int FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL
          AND status IN ('OPEN', 'IN_PROGRESS') AND due_at < now()) AS open_overdue`,
    [WORKSPACE_NORD],
  );
  expect(answer.totals.new_leads).toBe(oracle.new_leads);
  expect(answer.totals.activities).toBe(oracle.activities);
  // The SQL counts just the tasks that are open and overdue at this moment, so it serves as a
  // lower bound.
  expect(answer.totals.overdue_tasks).toBeGreaterThanOrEqual(Number(oracle.open_overdue));
  const summed = answer.people.reduce((sum, person) => sum + person.activities, 0);
  // An activity that falls to no listed person may raise the total without appearing in this sum.
  expect(summed).toBeLessThanOrEqual(answer.totals.activities);
});

test('counts a past week per person: a lead assigned, won and a task left overdue', async () => {
  // A Wednesday noon, placed into the SQL text as an expression because the statements also
  // calculate with it.
  const at = `timestamptz '2026-06-10 12:00 Europe/Berlin'`;
  // The lead goes into the first stage of the workspace's default pipeline and is won a day later,
  // on 2026-06-11, within the same week. It is created by the admin but assigned to sales, so the
  // check further down shows that the assigned person gets the credit.
  await backend.sql(
    'owner',
    `WITH c AS (INSERT INTO public.companies (workspace_id, name, created_at) VALUES ($1, 'Wochenprobe', ${at}) RETURNING id)
     INSERT INTO public.leads (workspace_id, company_id, pipeline_id, pipeline_stage_id, status, closed_at, assigned_to, created_by, created_at)
     SELECT $1, c.id, p.id, s.id, 'WON', ${at} + interval '1 day', $2, $3, ${at}
       FROM c, public.pipelines p JOIN public.pipeline_stages s ON s.pipeline_id = p.id
      WHERE p.workspace_id = $1 AND p.is_default ORDER BY s.position LIMIT 1`,
    [WORKSPACE_NORD, SALES_ID, ADMIN_ID],
  );
  // Created on 2026-06-08 and due on 2026-06-10, with no sign of completion, so it is overdue
  // before the week ends.
  await backend.sql(
    'owner',
    `INSERT INTO public.tasks (workspace_id, title, due_at, primary_owner_id, created_at)
     VALUES ($1, 'Liegengeblieben', ${at}, $2, ${at} - interval '2 days')`,
    [WORKSPACE_NORD, SALES_ID],
  );
  const answer = await report('2026-06-12');
  expect(answer.week_start).toBe('2026-06-08');
  expect(answer.totals).toMatchObject({ new_leads: 1, won_leads: 1 });
  expect(answer.totals.overdue_tasks).toBeGreaterThanOrEqual(1);
  expect(answer.people.find((p) => p.user_id === SALES_ID)).toMatchObject({
    name: 'Markus Weber',
    new_leads: 1,
    won_leads: 1,
  });
  // The other workspace must not see the lead, although the week is the same.
  expect((await report('2026-06-12', WORKSPACE_EVENTS)).totals).toMatchObject({ new_leads: 0, won_leads: 0 });
});

test('the week ends with Sunday in Berlin: a lead of Sunday 23:59 is in it, one of Monday 00:00 in the next', async () => {
  // Both weeks are read before the inserts, so the test holds whatever leads they already contain.
  const before = await report('2026-05-06', WORKSPACE_EVENTS);
  const after = await report('2026-05-11', WORKSPACE_EVENTS);
  // The two moments are one minute apart. In UTC both fall on Sunday, at 21:59 and 22:00, so a
  // report that cut its weeks in UTC would count both leads in the first week.
  for (const [name, moment] of [
    ['Sonntagsprobe', `timestamptz '2026-05-10 23:59 Europe/Berlin'`],
    ['Montagsprobe', `timestamptz '2026-05-11 00:00 Europe/Berlin'`],
  ]) {
    await backend.sql(
      'owner',
      `WITH c AS (INSERT INTO public.companies (workspace_id, name, created_at) VALUES ($1, $2, ${moment}) RETURNING id)
       INSERT INTO public.leads (workspace_id, company_id, pipeline_id, pipeline_stage_id, created_by, created_at)
       SELECT $1, c.id, p.id, s.id, $3, ${moment}
         FROM c, public.pipelines p JOIN public.pipeline_stages s ON s.pipeline_id = p.id
        WHERE p.workspace_id = $1 AND p.is_default ORDER BY s.position LIMIT 1`,
      [WORKSPACE_EVENTS, name, ADMIN_ID],
    );
  }
  const week = await report('2026-05-06', WORKSPACE_EVENTS);
  expect([week.week_start, week.week_end]).toEqual(['2026-05-04', '2026-05-10']);
  // Exactly one more: two would mean that Monday's lead slipped in, none that Sunday's was lost.
  expect(week.totals.new_leads).toBe(before.totals.new_leads + 1);
  const next = await report('2026-05-11', WORKSPACE_EVENTS);
  expect([next.week_start, next.week_end]).toEqual(['2026-05-11', '2026-05-17']);
  expect(next.totals.new_leads).toBe(after.totals.new_leads + 1);
});

test('is refused without settings.manage, to outsiders and for malformed weeks', async () => {
  for (const client of [sales, newcomer]) {
    const { error, status } = await client.rpc('get_weekly_report', { p_workspace_id: WORKSPACE_NORD });
    // Here the HTTP status is part of the rule too: 403 for a missing permission, 400 for a bad
    // week.
    expect([error?.message, status]).toEqual(['permission_denied', 403]);
  }
  const foreign = await sales.rpc('get_weekly_report', { p_workspace_id: WORKSPACE_EVENTS });
  expect(foreign.error?.message).toBe('permission_denied');
  const malformed = await admin.rpc('get_weekly_report', {
    p_workspace_id: WORKSPACE_NORD,
    p_week_start: 'kein-datum',
  });
  expect(malformed.status).toBe(400);
  const far = await admin.rpc('get_weekly_report', {
    p_workspace_id: WORKSPACE_NORD,
    p_week_start: '9999-01-01',
  });
  // Unlike 'kein-datum', this is a valid date, so the refusal comes with a code of its own.
  expect([far.error?.message, far.status]).toEqual(['invalid_week', 400]);
});
