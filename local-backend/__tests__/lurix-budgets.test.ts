/*
 * Runs search missions against a live test backend and checks that the workspace's daily and
 * monthly limits and the mission's own budget stop a run at the right check. A test first writes
 * the workspace settings, then creates and starts a fresh mission and steps it by hand until it
 * ends. The tests share one database, so spending adds up from test to test; the workspace limits
 * are therefore set relative to what spentSince reports, while a mission's budget can be absolute
 * because its mission is new.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { SALES_ID, startTestBackend, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

// Budgets at their edges: each checked organisation costs 0.25 €, a limit reached exactly still allows
// the check that reaches it, a cent less does not.

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ LOCAL_BACKEND_LURIX_STEP_INTERVAL: '3600' });
  admin = await backend.signIn('admin@demo.test');
});

afterAll(async () => {
  await backend?.stop();
});

/**
 * With monthly_budget null the mission brings no limit of its own. The three regions must match
 * more organisations than the largest allowance pays for, four at 1.00 €, or a run would not end
 * on its budget.
 */
const config = (overrides: Record<string, unknown> = {}) => ({
  name: 'Budgetprobe',
  description: 'LURIX-Mission: Fußball',
  search_prompt: 'Finde Fußball-Vereine in Bayern, Hessen und Nordrhein-Westfalen.',
  target_entity_type: 'company',
  sport_filters: ['Fußball'],
  company_type_filters: ['Sportverein'],
  industry_filters: ['Sportverein'],
  country_filters: ['DE'],
  region_filters: ['Bayern', 'Hessen', 'Nordrhein-Westfalen'],
  city_filters: [],
  league_filters: [],
  target_new_leads_per_run: 10,
  max_candidates_per_run: 30,
  minimum_score: 55,
  review_before_create: true,
  auto_create_companies: false,
  auto_create_leads: false,
  high_quality_threshold: 75,
  require_website: true,
  require_contact: false,
  default_assignee_id: SALES_ID,
  create_followup_task: true,
  followup_task_delay_hours: 24,
  monthly_budget: null,
  schedule_enabled: false,
  schedule_cron: null,
  timezone: 'Europe/Berlin',
  ...overrides,
});

const step = () => backend.sql('owner', 'SELECT app.advance_lurix_runs()');

async function spentSince(since: 'day' | 'month'): Promise<number> {
  // The period becomes part of an SQL function name, which cannot be a bound parameter; the union
  // type limits it to two values.
  const [row] = await backend.sql(
    'owner',
    `SELECT app.lurix_spend($1, NULL, app.lurix_${since}_start())::float8 AS spent`,
    [WORKSPACE_NORD],
  );
  return Number(row.spent);
}

async function settings(patch: Record<string, unknown>) {
  const { error } = await admin.rpc('set_lurix_settings', {
    p_workspace_id: WORKSPACE_NORD,
    p_patch: { enabled: true, ...patch },
  });
  expect(error).toBeNull();
}

/** A new mission, started; answers the ended run's status and cost, or the refusal of the start. */
async function run(overrides: Record<string, unknown> = {}, between?: (runId: string) => Promise<void>) {
  const created = await admin.rpc('create_search_mission', {
    p_workspace_id: WORKSPACE_NORD,
    p_name: 'Budgetprobe',
    p_config: config(overrides),
  });
  expect(created.error).toBeNull();
  const started = await admin.rpc('start_search_mission', {
    p_mission_id: created.data as string,
    p_trigger: 'MANUAL',
  });
  if (started.error) return { refused: started.error.message };
  const runId = started.data as string;
  for (let i = 0; i < 12; i += 1) {
    await step();
    // The hook fires once, after the first step and before the status is read.
    if (i === 0 && between) await between(runId);
    const [row] = await backend.sql(
      'owner',
      'SELECT status, total_estimated_cost::float8 AS cost FROM public.lurix_runs WHERE id = $1',
      [runId],
    );
    if (!['queued', 'running'].includes(String(row.status)))
      return { status: row.status, cost: Number(row.cost) };
  }
  throw new Error('Der Suchlauf endete nicht.');
}

/**
 * Cuts floating-point tails, so that a limit meant to be met exactly is: 0.1 + 0.2 is
 * 0.30000000000000004 before rounding and 0.3 after.
 */
const euros = (value: number) => Math.round(value * 100) / 100;

// With 1.00 € left, four checks fit and the fifth does not; with 0.99 € the fourth would reach
// 1.00 €, so the run stops at 0.75 €. The huge monthly budget keeps the month from ending the run
// first.
test.each([
  ['exactly at the limit', 1.0, 1.0],
  ['a cent below the next check', 0.99, 0.75],
])('the daily limit: %s', async (_case, allowance, spent) => {
  await settings({
    default_monthly_budget: 100000,
    daily_budget_limit: euros((await spentSince('day')) + allowance),
  });
  expect(await run()).toEqual({ status: 'budget_exceeded', cost: spent });
});

test.each([
  ['exactly at the budget', 0.5, 0.5],
  ['one cent short', 0.49, 0.25],
])('the workspace’s monthly budget: %s', async (_case, allowance, spent) => {
  // The daily limit is cleared explicitly, because the settings outlive the test that wrote them.
  await settings({
    default_monthly_budget: euros((await spentSince('month')) + allowance),
    daily_budget_limit: null,
  });
  expect(await run()).toEqual({ status: 'budget_exceeded', cost: spent });
});

test.each([
  ['exactly at its budget', 0.5, 0.5],
  ['one cent short', 0.49, 0.25],
])('the mission’s monthly budget: %s', async (_case, budget, spent) => {
  await settings({ default_monthly_budget: 100000, daily_budget_limit: null });
  expect(await run({ monthly_budget: budget })).toEqual({ status: 'budget_exceeded', cost: spent });
});

test('a used-up daily limit refuses the next start', async () => {
  await settings({ default_monthly_budget: 100000, daily_budget_limit: euros(await spentSince('day')) });
  expect(await run()).toEqual({ refused: 'budget_exhausted' });
});

test('a run that started yesterday is charged today for what it checks today', async () => {
  await settings({
    default_monthly_budget: 100000,
    daily_budget_limit: euros((await spentSince('day')) + 0.5),
  });
  // After its first step the run is made to have started before midnight.
  const ended = await run({}, async (runId) => {
    // Were spending counted by the day the run started, its checks would not add to today's total
    // and the run would go past 0.50 €.
    await backend.sql(
      'owner',
      `UPDATE public.lurix_runs SET queued_at = app.lurix_day_start() - interval '1 hour',
              started_at = app.lurix_day_start() - interval '1 minute' WHERE id = $1`,
      [runId],
    );
  });
  expect(ended).toEqual({ status: 'budget_exceeded', cost: 0.5 });
});
