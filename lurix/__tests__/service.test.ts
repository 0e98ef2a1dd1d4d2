/**
 * The LURIX service: what its calls send, and what the real local backend answers (fresh demo data).
 */
import { WORKSPACE_EVENTS, WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';
import { recordFetch } from '@/test/recording-fetch';

import { buildMissionConfig, buildSearchPrompt, defaultMissionForm } from '../mission-config';
import {
  acceptCandidate,
  createMission,
  fetchLurixSettings,
  fetchMission,
  fetchMissions,
  fetchPendingReviews,
  fetchRecentRuns,
  pauseMission,
  rejectCandidate,
  resumeMission,
  startMission,
  updateLurixSettings,
  updateMission,
} from '../service';

/**
 * The general text a user reads when a refusal has no message fit for display.
 */
const FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';

describe('what the calls send', () => {
  let recorder: ReturnType<typeof recordFetch>;
  // A new recorder for each test keeps the request indexes starting at zero. Its default answer
  // has no body, so calls must cope with an empty success.
  beforeEach(() => {
    recorder = recordFetch();
    recorder.answer(() => new Response(null, { status: 204 }));
  });
  afterEach(() => recorder.restore());

  test('pausing and rejecting send the id alone; a start is manual', async () => {
    await pauseMission('m1');
    await rejectCandidate('c1');
    await startMission('m1');
    await resumeMission('m1');
    await acceptCandidate('c1');
    // Each call is awaited before the next, so the recorded order is the call order. Comparing
    // whole bodies also proves that pausing and rejecting send no extra parameters.
    expect(recorder.requests.map(({ url, body }) => [url.pathname, body])).toEqual([
      ['/rest/v1/rpc/pause_search_mission', { p_mission_id: 'm1' }],
      ['/rest/v1/rpc/reject_lurix_candidate', { p_candidate_id: 'c1' }],
      ['/rest/v1/rpc/start_search_mission', { p_mission_id: 'm1', p_trigger: 'MANUAL' }],
      ['/rest/v1/rpc/resume_search_mission', { p_mission_id: 'm1' }],
      ['/rest/v1/rpc/accept_lurix_candidate', { p_candidate_id: 'c1' }],
      // An answer without the lead's id: the decided hit is read for it.
      ['/rest/v1/lurix_candidates', undefined],
    ]);
  });

  test('an edit and a new mission both send the whole configuration built from the form', async () => {
    const loaded = defaultMissionForm('u1');
    const edited = { ...loaded, monthlyBudget: 35, notes: 'Nur mit eigener Halle.' };
    await updateMission('m1', edited);
    // The patch is the complete configuration, not just the two edited fields.
    expect(recorder.only().body).toEqual({ p_mission_id: 'm1', p_patch: buildMissionConfig(edited) });
    // The comparison above uses the same builder on both sides, so a few fields are also pinned by
    // value here.
    expect(recorder.only().body).toMatchObject({
      p_patch: {
        monthly_budget: 35,
        search_prompt: buildSearchPrompt(edited),
        minimum_score: loaded.minimumScore,
        timezone: 'Europe/Berlin',
      },
    });

    // Only `p_name` is trimmed by the call; the configuration is built from the form as it was
    // typed. This is the second request of the test, hence index 1.
    await createMission(WORKSPACE_NORD, { ...loaded, name: '  Nord  ' });
    expect(recorder.requests[1].body).toEqual({
      p_workspace_id: WORKSPACE_NORD,
      p_name: 'Nord',
      p_config: buildMissionConfig({ ...loaded, name: '  Nord  ' }),
    });
  });

  test('the settings patch keeps null for the daily limit and leaves out what has no value', async () => {
    await updateLurixSettings(WORKSPACE_NORD, { enabled: false, daily_budget_limit: null });
    // Null has to travel as an explicit value, because a missing key would say nothing about the
    // limit. Settings that were not passed do not appear in the patch.
    expect(recorder.only().body).toEqual({
      p_workspace_id: WORKSPACE_NORD,
      p_patch: { enabled: false, daily_budget_limit: null },
    });
  });

  // A backend message is not shown merely because it exists: 'permission_denied' and the empty
  // message both become the fallback, while the offline answer keeps its own German sentence.
  test.each([
    [
      'a refusal with a code',
      { status: 400, body: { message: 'permission_denied', code: '42501' } },
      FALLBACK,
    ],
    ['an empty message', { status: 400, body: { message: '', code: 'P0001' } }, FALLBACK],
    [
      'the offline answer',
      {
        status: 503,
        body: { message: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.', code: 'OFFLINE' },
      },
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    ],
  ])('%s reads as its German text', async (_name, answer, text) => {
    recorder.answer(() => new Response(JSON.stringify(answer.body), { status: answer.status }));
    await expect(startMission('m1')).rejects.toThrow(text);
  });
});

describe('against the local backend', () => {
  let app: AppBackend;
  // One backend serves the whole block, so changes made by one test are still there for the next,
  // such as the settings row deleted below.
  beforeAll(async () => {
    app = await connectAppToLocalBackend();
  });
  afterAll(async () => {
    // The optional call covers a failed connect: `app` is then undefined, and a second error here
    // would only distract from the first.
    await app?.stop();
  });

  test('the demo data: missions, hits best first, settings; none for a workspace never set up', async () => {
    await app.actAs('admin@demo.test');
    // Sorted by name because this expectation is about which missions exist, not their order.
    expect((await fetchMissions(WORKSPACE_NORD)).map((m) => m.name).sort()).toEqual([
      'Basketball Niedersachsen',
      'Handball im Norden',
    ]);
    // A hit without a score counts as -1 and therefore has to come after the scored ones.
    const scores = (await fetchPendingReviews(WORKSPACE_EVENTS)).map((c) => c.score ?? -1);
    // The copy matters: `sort` works in place, and sorting `scores` itself would make the
    // comparison true for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(await fetchLurixSettings(WORKSPACE_NORD)).toMatchObject({
      enabled: true,
      default_monthly_budget: 50,
    });
    // Removing the row puts the workspace in the state of one never set up, which must read as
    // null rather than as an error.
    await app.backend.sql('owner', 'DELETE FROM public.lurix_settings WHERE workspace_id = $1', [
      WORKSPACE_EVENTS,
    ]);
    expect(await fetchLurixSettings(WORKSPACE_EVENTS)).toBeNull();
    // A missing mission is an error instead, with PostgREST's code for a single-row request that
    // did not match exactly one row.
    await expect(fetchMission('00000000-0000-4000-8000-000000000000')).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });

  test('with ten started runs a new queued run is listed first', async () => {
    await app.actAs('admin@demo.test');
    const missionId = await createMission(WORKSPACE_NORD, {
      ...defaultMissionForm(null),
      name: 'Viele Läufe',
    });
    // Run n started n hours ago, so run 1 is the newest of the ten and all of them have a start
    // time.
    await app.backend.sql(
      'owner',
      `INSERT INTO public.lurix_runs (workspace_id, mission_id, run_number, status, trigger_type, started_at, finished_at)
       SELECT $1, $2, n, 'completed', 'manual', now() - n * interval '1 hour', now() - n * interval '1 hour'
       FROM generate_series(1, 10) n`,
      [WORKSPACE_NORD, missionId],
    );
    // This adds an eleventh run that has no start time yet. Sorted as the oldest, it would fall
    // outside the ten rows returned and the user would not see the run just requested.
    await startMission(missionId);
    const runs = await fetchRecentRuns(WORKSPACE_NORD);
    expect(runs).toHaveLength(10);
    expect(runs[0]).toMatchObject({ mission_id: missionId, status: 'queued', started_at: null });
    // The queued run is skipped because its start is null. The remaining timestamps share one
    // format, so sorting them as text and reversing gives newest first.
    const starts = runs.slice(1).map((run) => run.started_at!);
    expect(starts).toEqual([...starts].sort().reverse());
  });

  test('a refused call reads as the fallback text, never as the backend code', async () => {
    await app.actAs('vertrieb@demo.test');
    // Here the refusal comes from the real backend for another signed-in user, which checks the
    // same translation as the recorded answers above from end to end.
    await expect(pauseMission('d0000000-0000-4000-8000-000000000101')).rejects.toThrow(FALLBACK);
  });
});
