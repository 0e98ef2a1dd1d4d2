/*
 * Drives the LURIX search against one live test backend: missions are created, activated, started,
 * stepped to their end, paused and scheduled, and their hits accepted or rejected. The admin
 * client acts, the owner's SQL connection advances the worker and sets up special states, and the
 * sales and newcomer clients show what is withheld from others. The tests share the database and
 * run in order: decided hits, spending and workspace settings carry over, so a test that changes
 * the Nord settings must put them back before later ones start runs.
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
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

const HANDBALL_MISSION = 'd0000000-0000-4000-8000-000000000101';
const EVENTS_MISSION = 'd0000000-0000-4000-8000-000000000103';
/**
 * The tables whose digests must be the same before and after a series of refused calls.
 */
const TABLES = ['search_missions', 'lurix_runs', 'lurix_candidates', 'lurix_settings', 'companies', 'leads'];

// The configuration the mission editor sends for football clubs in Schleswig-Holstein, reviewed first.
const footballConfig = (overrides: Record<string, unknown> = {}) => ({
  name: 'Fußball SH',
  description: 'LURIX-Mission: Fußball',
  search_prompt:
    'Finde Fußball-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) in Schleswig-Holstein.',
  target_entity_type: 'company',
  sport_filters: ['Fußball'],
  company_type_filters: ['Sportverein'],
  industry_filters: ['Sportverein'],
  country_filters: ['DE'],
  region_filters: ['Schleswig-Holstein'],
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
  monthly_budget: 20,
  schedule_enabled: false,
  schedule_cron: null,
  timezone: 'Europe/Berlin',
  ...overrides,
});

beforeAll(async () => {
  // The worker steps only when a test asks, so every run's course is the test's own.
  backend = await startTestBackend({ LOCAL_BACKEND_LURIX_STEP_INTERVAL: '3600' });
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
 * One call advances the worker without naming a run, so other waiting runs and due schedules may
 * move too.
 */
const step = async () => {
  const [row] = await backend.sql('owner', 'SELECT app.advance_lurix_runs() AS moved');
  return row.moved as number;
};

/**
 * Reads through the view as admin rather than from the table; single() turns a missing row into an
 * error, which the expectation reports.
 */
const runOf = async (id: string) => {
  const { data, error } = await admin.from('lurix_recent_runs').select('*').eq('id', id).single();
  expect(error).toBeNull();
  return data!;
};

/** Runs steps until the run has ended; answers its row. */
async function runToEnd(id: string) {
  // Twelve steps bound the wait, so a run that is stuck fails the test instead of looping for
  // ever. The step comes before the read, so the worker is advanced at least once.
  for (let i = 0; i < 12; i += 1) {
    await step();
    const run = await runOf(id);
    if (!['queued', 'running'].includes(run.status)) return run;
  }
  throw new Error('Der Suchlauf endete nicht.');
}

/**
 * The name argument wins over the name inside the configuration: a mission created as Werktags
 * with the default configuration name is later read back as Werktags. The mission begins as a
 * draft.
 */
async function createMission(config = footballConfig(), name = 'Fußball SH') {
  const { data, error } = await admin.rpc('create_search_mission', {
    p_workspace_id: WORKSPACE_NORD,
    p_name: name,
    p_config: config,
  });
  expect(error).toBeNull();
  return data as string;
}

describe('the demo data', () => {
  test('missions, hits to review, runs and settings are read per workspace', async () => {
    const { data: missions } = await admin
      .from('lurix_active_missions')
      .select('*')
      .eq('workspace_id', WORKSPACE_NORD);
    // Sorted here because the query sets no order, so the comparison does not depend on how the
    // rows arrive.
    expect(missions!.map((m) => [m.name, m.status]).sort()).toEqual([
      ['Basketball Niedersachsen', 'DRAFT'],
      ['Handball im Norden', 'ACTIVE'],
    ]);
    const handball = missions!.find((m) => m.id === HANDBALL_MISSION)!;
    expect(handball).toMatchObject({
      run_count: 2,
      monthly_budget: 20,
      region_filters: ['Hamburg', 'Schleswig-Holstein'],
    });
    expect(new Date(handball.next_run_at!).getTime()).toBeGreaterThan(Date.now());

    const { data: reviews } = await admin
      .from('lurix_pending_reviews')
      .select('*')
      .eq('workspace_id', WORKSPACE_EVENTS)
      .order('score', { ascending: false, nullsFirst: false });
    // Four holds only while none of this workspace's hits has been decided; the candidates test
    // further down accepts one and rejects another.
    expect(reviews).toHaveLength(4);
    // Highest score first with unscored hits last, so the first row is the best one.
    expect(reviews![0].score_reason).toMatch(/Niedersachsen/);

    const { data: settings } = await admin
      .from('lurix_settings')
      .select('*')
      .eq('workspace_id', WORKSPACE_NORD)
      .maybeSingle();
    expect(settings).toMatchObject({ enabled: true, default_monthly_budget: 50 });
  });

  test('a member without lurix.read, or of no workspace, reads no LURIX row', async () => {
    for (const client of [sales, newcomer]) {
      for (const view of [
        'lurix_active_missions',
        'lurix_pending_reviews',
        'lurix_recent_runs',
        'lurix_settings',
        'search_missions',
      ]) {
        const { data, error } = await client.from(view).select('*');
        // Denied reading shows as an empty list without an error, not as a refusal. The view's
        // name is in both objects so that a failure tells which one returned rows.
        expect({ view, error, data }).toEqual({ view, error: null, data: [] });
      }
    }
  });
});

describe('a mission from its creation to its first run', () => {
  test('created as a draft, activated, run to its end with hits to review; the run follows its budget', async () => {
    const id = await createMission();
    const { data: stored } = await admin.from('search_missions').select('*').eq('id', id).single();
    expect(stored).toMatchObject({
      status: 'DRAFT',
      name: 'Fußball SH',
      region_filters: ['Schleswig-Holstein'],
      next_run_at: null,
    });

    // Resuming also serves to activate a draft.
    expect((await admin.rpc('resume_search_mission', { p_mission_id: id })).error).toBeNull();
    const { data: started, error } = await admin.rpc('start_search_mission', {
      p_mission_id: id,
      p_trigger: 'MANUAL',
    });
    expect(error).toBeNull();
    const queued = await runOf(started as string);
    // The trigger is sent as MANUAL and stored in lower case.
    expect(queued).toMatchObject({ status: 'queued', started_at: null, trigger_type: 'manual' });

    // One run per mission at a time: a second press does not start another paid run.
    const again = await admin.rpc('start_search_mission', { p_mission_id: id, p_trigger: 'MANUAL' });
    expect(again.error?.message).toBe('run_already_active');

    // The first step takes the run out of the queue and stamps its start; progress is asserted
    // only after the second.
    await step();
    const running = await runOf(started as string);
    expect(running.status).toBe('running');
    expect(running.started_at).not.toBeNull();
    await step();
    expect((await runOf(started as string)).progress_percent).toBeGreaterThan(0);

    const ended = await runToEnd(started as string);
    // No leads, because review_before_create is set and both automatic switches are off; the hits
    // wait for a decision.
    expect(ended).toMatchObject({
      status: 'completed',
      progress_percent: 100,
      leads_created: 0,
      error_code: null,
    });
    // Eight football clubs of the catalogue lie in Schleswig-Holstein; each checked one costs 0.25 €.
    expect(ended.candidate_count + ended.duplicates_found).toBe(8);
    // 8 × 0.25 € = 2.00 €. Duplicates are part of the eight, so an organisation already known is
    // charged like a new one.
    expect(ended.total_estimated_cost).toBe(2);

    const { data: hits } = await admin.from('lurix_pending_reviews').select('*').eq('mission_id', id);
    expect(hits!.length).toBeGreaterThan(1);
    // 55 is the minimum_score of the configuration: weaker candidates must not reach the review
    // list.
    for (const hit of hits!) {
      expect(hit.score).toBeGreaterThanOrEqual(55);
      expect(hit.score_reason).toMatch(/^Fußball, .+ \(Schleswig-Holstein\)/);
    }
    const { data: mission } = await admin.from('lurix_active_missions').select('*').eq('id', id).single();
    // spend_month equals this run's cost because the mission is new and has had no other run.
    expect(mission).toMatchObject({ run_count: 1, spend_month: 2, status: 'ACTIVE' });
    expect(mission!.last_run_at).not.toBeNull();
  });

  test('scores spread over the scale and stay within 0 to 100', async () => {
    // Scores every catalogue entry against the handball mission without filtering the entries
    // first, so poor matches are included. Asking for more than ten distinct values rules out a
    // score that is nearly constant.
    const [scores] = await backend.sql(
      'owner',
      `SELECT count(DISTINCT s.score) AS spread, min(s.score) AS low, max(s.score) AS high
       FROM app.lurix_catalogue e, public.search_missions m, app.lurix_score(e, m, 'seed') s
       WHERE m.id = $1`,
      [HANDBALL_MISSION],
    );
    expect(Number(scores.spread)).toBeGreaterThan(10);
    expect(Number(scores.low)).toBeGreaterThanOrEqual(0);
    expect(Number(scores.high)).toBeLessThanOrEqual(100);
  });

  test('in automatic mode strong hits become leads with source "lurix", a follow-up task and the assignee', async () => {
    // The two automatic switches take effect although review_before_create stays true. The
    // threshold is lowered from 75 to 60, so that more hits can qualify as strong.
    const id = await createMission(
      footballConfig({
        review_before_create: true,
        auto_create_companies: true,
        auto_create_leads: true,
        high_quality_threshold: 60,
        region_filters: ['Hamburg', 'Bremen'],
      }),
      'Fußball Hamburg und Bremen',
    );
    await admin.rpc('resume_search_mission', { p_mission_id: id });
    const { data: runId } = await admin.rpc('start_search_mission', {
      p_mission_id: id,
      p_trigger: 'MANUAL',
    });
    const ended = await runToEnd(runId as string);
    expect(ended.status).toBe('completed');
    expect(ended.leads_created).toBeGreaterThan(0);

    // Follows each automatically created candidate to its lead and company. The inner joins drop a
    // candidate that lacks either, which the length check against leads_created would then show.
    const leads = await backend.sql(
      'owner',
      `SELECT l.source_type, l.score, l.assigned_to, c.source_type AS company_source,
              (SELECT count(*) FROM public.tasks t WHERE t.lead_id = l.id AND t.metadata ->> 'source' = 'lurix') AS tasks
       FROM public.lurix_candidates k JOIN public.leads l ON l.id = k.lead_id JOIN public.companies c ON c.id = l.company_id
       WHERE k.run_id = $1 AND k.status = 'auto_created'`,
      [runId as string],
    );
    expect(leads).toHaveLength(ended.leads_created);
    for (const lead of leads) {
      // Exactly one follow-up task per lead: zero would mean it was left out, two that it was
      // created twice.
      expect(lead).toMatchObject({
        source_type: 'lurix',
        company_source: 'lurix',
        assigned_to: SALES_ID,
        tasks: 1,
      });
      expect(lead.score).toBeGreaterThanOrEqual(60);
    }
  });

  test('a mission whose filters match nothing fails with a code; a budget that runs out ends the run', async () => {
    // The region filter is emptied so that the unknown city alone decides. The start itself is
    // accepted; that nothing matches comes out only when the run is stepped.
    const none = await createMission(
      footballConfig({ region_filters: [], city_filters: ['Atlantis'] }),
      'Nirgendwo',
    );
    const { data: failedRun } = await admin.rpc('start_search_mission', {
      p_mission_id: none,
      p_trigger: 'MANUAL',
    });
    expect(await runToEnd(failedRun as string)).toMatchObject({
      status: 'failed',
      error_code: 'NO_MATCHING_SOURCES',
    });

    // 0.75 € buys three checked organisations.
    const small = await createMission(
      footballConfig({ monthly_budget: 0.75, region_filters: ['Bayern', 'Hessen'] }),
      'Klein',
    );
    const { data: smallRun } = await admin.rpc('start_search_mission', {
      p_mission_id: small,
      p_trigger: 'MANUAL',
    });
    const ended = await runToEnd(smallRun as string);
    // 3 × 0.25 € uses up the 0.75 € exactly, and a fourth check does not fit. The next start then
    // has nothing left to spend and is refused outright.
    expect(ended).toMatchObject({ status: 'budget_exceeded', total_estimated_cost: 0.75 });
    const refused = await admin.rpc('start_search_mission', { p_mission_id: small, p_trigger: 'MANUAL' });
    expect(refused.error?.message).toBe('budget_exhausted');
  });
});

describe('candidates', () => {
  test('accepting creates the company and a lead; rejecting keeps it out; neither decides twice', async () => {
    const { data: hits } = await admin
      .from('lurix_pending_reviews')
      .select('*')
      .eq('mission_id', EVENTS_MISSION);
    const [first, second] = hits!;
    const { data: leadId, error } = await admin.rpc('accept_lurix_candidate', { p_candidate_id: first.id });
    expect(error).toBeNull();
    const { data: lead } = await admin
      .from('leads')
      .select('source_type, score, workspace_id, companies(name, website, source_type)')
      .eq('id', leadId as string)
      .single();
    // The lead is expected to hold a whole number, so a fractional candidate score is rounded, for
    // example 71.6 to 72.
    expect(lead).toMatchObject({
      source_type: 'lurix',
      score: Math.round(first.score!),
      workspace_id: WORKSPACE_EVENTS,
      companies: { name: first.name, website: first.website, source_type: 'lurix' },
    });

    expect((await admin.rpc('reject_lurix_candidate', { p_candidate_id: second.id })).error).toBeNull();
    const { data: left } = await admin
      .from('lurix_pending_reviews')
      .select('id')
      .eq('mission_id', EVENTS_MISSION);
    expect(left!.map((row) => row.id)).not.toEqual(expect.arrayContaining([first.id, second.id]));

    // The same decision is repeated, not the opposite one: a second accept that went through could
    // create a second lead.
    for (const [fn, id] of [
      ['accept_lurix_candidate', first.id],
      ['reject_lurix_candidate', second.id],
    ] as const) {
      expect((await admin.rpc(fn, { p_candidate_id: id! })).error?.message).toBe('candidate_not_pending');
    }
  });
});

describe('settings', () => {
  test('keys left out keep their values, null clears the daily limit, bad values are refused', async () => {
    expect(
      (
        await admin.rpc('set_lurix_settings', {
          p_workspace_id: WORKSPACE_EVENTS,
          p_patch: { enabled: true, daily_budget_limit: 1500 },
        })
      ).error,
    ).toBeNull();
    const read = async () =>
      (await admin.from('lurix_settings').select('*').eq('workspace_id', WORKSPACE_EVENTS).single()).data!;
    // 30 was not in the patch: it is the value from before the call.
    expect(await read()).toMatchObject({
      enabled: true,
      default_monthly_budget: 30,
      daily_budget_limit: 1500,
    });
    await admin.rpc('set_lurix_settings', {
      p_workspace_id: WORKSPACE_EVENTS,
      p_patch: { enabled: true, daily_budget_limit: null },
    });
    expect((await read()).daily_budget_limit).toBeNull();

    const before = await tableDigests(backend, ['lurix_settings']);
    // One fault per patch: a string for a boolean, a negative budget, a threshold above 100, a
    // number sent as a string, an unknown key, and a list instead of an object. A valid enabled
    // beside the bad key does not save the patch; nothing of it is stored.
    for (const patch of [
      { enabled: 'ja' },
      { enabled: true, default_monthly_budget: -5 },
      { enabled: true, high_quality_threshold: 101 },
      { enabled: true, daily_budget_limit: '5' },
      { enabled: true, something_else: 1 },
      [],
    ]) {
      const { error } = await admin.rpc('set_lurix_settings', {
        p_workspace_id: WORKSPACE_EVENTS,
        p_patch: patch,
      });
      expect({ patch, message: error?.message }).toEqual({ patch, message: 'invalid_config' });
    }
    expect(await tableDigests(backend, ['lurix_settings'])).toEqual(before);
  });

  test('starting while LURIX is off or without budget is refused', async () => {
    const id = await createMission(footballConfig(), 'Aus');
    await admin.rpc('set_lurix_settings', { p_workspace_id: WORKSPACE_NORD, p_patch: { enabled: false } });
    expect(
      (await admin.rpc('start_search_mission', { p_mission_id: id, p_trigger: 'MANUAL' })).error?.message,
    ).toBe('lurix_disabled');
    // The mission has its own budget of 20, yet the start is refused while the workspace has none:
    // the one does not stand in for the other.
    await admin.rpc('set_lurix_settings', {
      p_workspace_id: WORKSPACE_NORD,
      p_patch: { enabled: true, default_monthly_budget: null },
    });
    expect(
      (await admin.rpc('start_search_mission', { p_mission_id: id, p_trigger: 'MANUAL' })).error?.message,
    ).toBe('budget_required');
    // Puts back the budget of 50, which later tests need for starting runs in this workspace.
    await admin.rpc('set_lurix_settings', {
      p_workspace_id: WORKSPACE_NORD,
      p_patch: { enabled: true, default_monthly_budget: 50 },
    });
  });
});

describe('editing, pausing and the schedule', () => {
  test('a patch changes only its keys; pausing cancels the waiting run; resuming plans the next run', async () => {
    const id = await createMission(
      footballConfig({ schedule_enabled: true, schedule_cron: '0 7 * * 1-5' }),
      'Werktags',
    );
    await admin.rpc('resume_search_mission', { p_mission_id: id });
    expect(
      (await admin.rpc('update_search_mission', { p_mission_id: id, p_patch: { monthly_budget: 35.5 } }))
        .error,
    ).toBeNull();
    // next_run_at must still be planned after a patch that touched only the budget.
    const { data: row } = await admin.from('search_missions').select('*').eq('id', id).single();
    expect(row).toMatchObject({
      monthly_budget: 35.5,
      name: 'Werktags',
      schedule_cron: '0 7 * * 1-5',
      region_filters: ['Schleswig-Holstein'],
    });
    const next = new Date(row!.next_run_at!);
    expect(next.getTime()).toBeGreaterThan(Date.now());
    // The next run is stored as an instant, so it is put back into Berlin time before comparing:
    // 07:00 there is 05:00 UTC in summer and 06:00 UTC in winter. The cron's 1-5 stands for Monday
    // to Friday.
    const berlin = new Intl.DateTimeFormat('de-DE', {
      timeZone: 'Europe/Berlin',
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(next);
    expect(berlin).toMatch(/^(Mo|Di|Mi|Do|Fr)\., 07:00$/);

    const { data: runId } = await admin.rpc('start_search_mission', {
      p_mission_id: id,
      p_trigger: 'MANUAL',
    });
    // Stepped once so that the pause meets a run already running, not one still in the queue.
    await step();
    expect((await runOf(runId as string)).status).toBe('running');
    expect((await admin.rpc('pause_search_mission', { p_mission_id: id })).error).toBeNull();
    expect((await runOf(runId as string)).status).toBe('cancelled');
    // Nothing of the cancelled run's plan is left behind.
    expect(
      await backend.sql('owner', 'SELECT 1 FROM app.lurix_run_plan WHERE run_id = $1', [runId as string]),
    ).toEqual([]);
    const { data: paused } = await admin
      .from('lurix_active_missions')
      .select('status, next_run_at')
      .eq('id', id)
      .single();
    // A paused mission has no planned time, so no schedule of it can fall due; resuming plans the
    // next run again.
    expect(paused).toEqual({ status: 'PAUSED', next_run_at: null });
    await admin.rpc('resume_search_mission', { p_mission_id: id });
    const { data: resumed } = await admin
      .from('lurix_active_missions')
      .select('status, next_run_at')
      .eq('id', id)
      .single();
    expect(resumed!.status).toBe('ACTIVE');
    expect(resumed!.next_run_at).not.toBeNull();
  });

  test('a due schedule queues a run while LURIX is on', async () => {
    const id = await createMission(
      footballConfig({ schedule_enabled: true, schedule_cron: '0 7 * * 1' }),
      'Montags',
    );
    await admin.rpc('resume_search_mission', { p_mission_id: id });
    // Moves the planned time into the past instead of waiting for Monday; the next step then finds
    // the schedule due.
    await backend.sql(
      'owner',
      `UPDATE public.search_missions SET next_run_at = now() - interval '1 minute' WHERE id = $1`,
      [id],
    );
    await step();
    const { data: runs } = await admin.from('lurix_recent_runs').select('*').eq('mission_id', id);
    expect(runs).toHaveLength(1);
    expect(runs![0]).toMatchObject({ trigger_type: 'scheduled' });
    // Cancels the run and clears the planned time, so neither is picked up by steps of later
    // tests.
    await admin.rpc('pause_search_mission', { p_mission_id: id });
  });
});

describe('what an attacker tries', () => {
  test('other workspaces, missing permissions and bad input change nothing and answer 4xx', async () => {
    const mission = await createMission(footballConfig(), 'Ziel');
    const { data: hit } = await admin
      .from('lurix_pending_reviews')
      .select('id')
      .eq('workspace_id', WORKSPACE_NORD)
      .limit(1)
      .single();
    // Taken after the mission is created and compared at the very end, so it covers the refused
    // calls in between, the admin's as well.
    const before = await tableDigests(backend, TABLES);

    // The sales member works in Nord but may not steer LURIX; the newcomer belongs to no organization.
    for (const client of [sales, newcomer]) {
      // The calls are sent when awaited, here together by Promise.all. A target may be hidden from
      // the caller, hence the not-found answers accepted beside permission_denied.
      const calls = [
        client.rpc('create_search_mission', {
          p_workspace_id: WORKSPACE_NORD,
          p_name: 'X',
          p_config: footballConfig(),
        }),
        client.rpc('update_search_mission', { p_mission_id: mission, p_patch: { name: 'Übernommen' } }),
        client.rpc('start_search_mission', { p_mission_id: HANDBALL_MISSION, p_trigger: 'MANUAL' }),
        client.rpc('pause_search_mission', { p_mission_id: HANDBALL_MISSION }),
        client.rpc('resume_search_mission', { p_mission_id: mission }),
        client.rpc('accept_lurix_candidate', { p_candidate_id: hit!.id! }),
        client.rpc('reject_lurix_candidate', { p_candidate_id: hit!.id! }),
        client.rpc('set_lurix_settings', { p_workspace_id: WORKSPACE_NORD, p_patch: { enabled: false } }),
      ];
      for (const { error, status } of await Promise.all(calls)) {
        expect(error?.message).toMatch(/^(permission_denied|mission_not_found|candidate_not_found)$/);
        // A 4xx shows a deliberate refusal; a 5xx would mean the server failed while handling the
        // call.
        expect(status).toBeGreaterThanOrEqual(400);
        expect(status).toBeLessThan(500);
      }
    }

    // A member who may read LURIX but not steer it sees the mission and still cannot change it.
    await backend.sql(
      'owner',
      `INSERT INTO public.roles (key, label, rank) VALUES ('lurix_viewer', 'LURIX lesen', 60)`,
    );
    await backend.sql(
      'owner',
      `INSERT INTO public.role_permissions (role_key, permission_key) VALUES ('lurix_viewer', 'lurix.read')`,
    );
    await backend.sql(
      'owner',
      `UPDATE public.workspace_members SET role_key = 'lurix_viewer' WHERE user_id = $1`,
      [SALES_ID],
    );
    try {
      const { data } = await sales.from('lurix_active_missions').select('id').eq('id', mission);
      // Seeing the mission proves that the role took effect, so the refusal to pause it comes from
      // the missing permission to steer and not from a hidden row.
      expect(data).toHaveLength(1);
      for (const call of [
        sales.rpc('pause_search_mission', { p_mission_id: mission }),
        sales.rpc('accept_lurix_candidate', { p_candidate_id: hit!.id! }),
      ]) {
        expect((await call).error?.message).toBe('permission_denied');
      }
    } finally {
      // Runs even when an expectation throws, so the sales member does not keep the viewer role.
      await backend.sql(
        'owner',
        `UPDATE public.workspace_members SET role_key = 'sales' WHERE user_id = $1`,
        [SALES_ID],
      );
    }

    // Malformed and oversized configurations.
    const bad = [
      footballConfig({ region_filters: 'Schleswig-Holstein' }),
      footballConfig({ region_filters: Array.from({ length: 51 }, (_, i) => `Region ${i}`) }),
      footballConfig({ city_filters: ['x'.repeat(121)] }),
      footballConfig({ target_new_leads_per_run: 1000 }),
      footballConfig({ minimum_score: -1 }),
      footballConfig({ monthly_budget: 0 }),
      footballConfig({ default_assignee_id: 'nicht-eine-id' }),
      footballConfig({ schedule_cron: "0 7 * * 1'; DROP TABLE x" }),
      // A schedule the app does not offer would never run.
      footballConfig({ schedule_cron: '* * * * *' }),
      footballConfig({ search_prompt: 'x'.repeat(5001) }),
      footballConfig({ sql: 'nope' }),
    ];
    // Each configuration differs from the valid one in a single key, so the refusal can only come
    // from that key. Schedules are checked although schedule_enabled is false, so a bad expression
    // cannot be stored now and switched on later.
    for (const config of bad) {
      const { error, status } = await admin.rpc('create_search_mission', {
        p_workspace_id: WORKSPACE_NORD,
        p_name: 'Kaputt',
        p_config: config,
      });
      expect({ status, message: error?.message }).toEqual({ status: 400, message: 'invalid_config' });
    }
    // An assignee from outside the workspace, a mission of an unknown id, a wrong trigger, a wrong id.
    const outsider = await admin.rpc('create_search_mission', {
      p_workspace_id: WORKSPACE_EVENTS,
      p_name: 'Fremd',
      p_config: footballConfig(),
    });
    // The sales member, default assignee of the configuration, does not belong to this workspace,
    // so the same configuration that works in Nord is refused here.
    expect(outsider.error?.message).toBe('assignee_not_member');
    const unknown = await admin.rpc('update_search_mission', {
      p_mission_id: '00000000-0000-4000-8000-000000000000',
      p_patch: {},
    });
    expect(unknown.error?.message).toBe('mission_not_found');
    // A client may not pass its start off as scheduled; runs of that type come from the worker
    // when a schedule is due.
    expect(
      (await admin.rpc('start_search_mission', { p_mission_id: mission, p_trigger: 'SCHEDULED' })).error
        ?.message,
    ).toBe('invalid_trigger');
    const malformed = await admin.rpc('accept_lurix_candidate', { p_candidate_id: 'kein-uuid' });
    expect(malformed.status).toBe(400);
    // Sent as a plain HTTP request with the admin's token and a body of over 3 MB. Which 4xx
    // answers it is left open.
    const huge = await backend.fetch('/rest/v1/rpc/create_search_mission', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await admin.auth.getSession()).data.session!.access_token}`,
      },
      body: JSON.stringify({
        p_workspace_id: WORKSPACE_NORD,
        p_name: 'Groß',
        p_config: footballConfig({ search_prompt: 'x'.repeat(3_000_000) }),
      }),
    });
    expect(huge.status).toBeGreaterThanOrEqual(400);
    expect(huge.status).toBeLessThan(500);

    expect(await tableDigests(backend, TABLES)).toEqual(before);
  });
});
