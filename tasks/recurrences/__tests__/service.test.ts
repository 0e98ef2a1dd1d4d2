/**
 * The recurrence service: the wire format of its calls, and their answers from the real local backend
 * (fresh demo data).
 */
import { WORKSPACE_EVENTS, WORKSPACE_NORD, SALES_ID } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';
import { recordFetch } from '@/test/recording-fetch';

import { RECURRENCE_COLUMNS } from '../rules';
import { createRecurringTask, deleteRecurrence, fetchRecurrences, setRecurrenceActive } from '../service';

/**
 * Valid for the recorder and the local backend alike. The spaces around the title let the tests
 * see it trimmed, and the absent description and priority let them see the defaults.
 */
const BASE = {
  workspaceId: WORKSPACE_NORD,
  title: '  Pipeline prüfen  ',
  frequency: 'WEEKLY',
  intervalCount: 1,
  weekdays: [1, 4],
  dayOfMonth: null,
  dueTime: '09:00',
  primaryOwnerId: SALES_ID,
};

// Here no backend answers: the recorder takes the requests, so the tests can look at path and body
// exactly as they go out.
describe('what the calls send', () => {
  let recorder: ReturnType<typeof recordFetch>;
  beforeEach(() => {
    recorder = recordFetch();
    // A 204 answer must have a null body; the `Response` constructor throws for any other.
    recorder.answer(() => new Response(null, { status: 204 }));
  });
  // Puts fetch back after a test, so the recorder does not linger into the block that talks to the
  // local backend.
  afterEach(() => recorder.restore());

  // The description of three spaces is there to show that blank text is sent as null, like a
  // missing one. The whole body is compared, so a renamed or additional parameter fails the test.
  test('a rule without description and priority sends null and "MEDIUM"; nobody responsible is null', async () => {
    await createRecurringTask({ ...BASE, primaryOwnerId: null, description: '   ' });
    const { url, body } = recorder.only();
    expect(url.pathname).toBe('/rest/v1/rpc/create_recurring_task');
    expect(body).toEqual({
      p_workspace_id: WORKSPACE_NORD,
      p_title: 'Pipeline prüfen',
      p_frequency: 'WEEKLY',
      p_interval_count: 1,
      p_weekdays: [1, 4],
      p_day_of_month: null,
      p_due_time: '09:00',
      p_description: null,
      p_priority: 'MEDIUM',
      p_primary_owner_id: null,
    });
  });

  // Pause and resume share one call and differ in `p_active`; the requests are compared in the
  // order they were sent.
  test('pause, resume and delete name the rule', async () => {
    await setRecurrenceActive('r1', false);
    await setRecurrenceActive('r1', true);
    await deleteRecurrence('r1');
    expect(recorder.requests.map(({ url, body }) => [url.pathname, body])).toEqual([
      ['/rest/v1/rpc/set_recurring_task_active', { p_recurrence_id: 'r1', p_active: false }],
      ['/rest/v1/rpc/set_recurring_task_active', { p_recurrence_id: 'r1', p_active: true }],
      ['/rest/v1/rpc/delete_recurring_task', { p_recurrence_id: 'r1' }],
    ]);
  });
});

describe('against the local backend', () => {
  let app: AppBackend;
  // One backend serves the whole block, so what a test writes is seen by the tests after it; the
  // test that creates a rule therefore also deletes it.
  beforeAll(async () => {
    app = await connectAppToLocalBackend();
  });
  afterAll(async () => {
    // `app` is still undefined when connecting failed; the optional call keeps that first error
    // from being joined by a second one.
    await app?.stop();
  });

  test('the workspace’s rules by title, active and paused, with the page’s columns', async () => {
    await app.actAs('vertrieb@demo.test');
    const rules = await fetchRecurrences(WORKSPACE_NORD);
    expect(rules.map((rule) => [rule.title, rule.is_active])).toEqual([
      ['Bestandskunden anrufen', true],
      ['Pipeline durchgehen', true],
      ['Spielplan-Updates prüfen', false],
    ]);
    // Both sides are sorted because the order of an object's keys does not matter here, just that
    // the columns are the same.
    expect(Object.keys(rules[0]).sort()).toEqual(RECURRENCE_COLUMNS.split(', ').sort());
    // Another workspace's rules stay out of reach.
    expect(await fetchRecurrences(WORKSPACE_EVENTS)).toEqual([]);
  });

  test('a new rule is listed; paused, resumed and deleted it changes accordingly', async () => {
    await app.actAs('vertrieb@demo.test');
    await createRecurringTask(BASE);
    // The rule is found by its trimmed title, as the test does not know its id yet; from here on
    // it is followed by id.
    let rule = (await fetchRecurrences(WORKSPACE_NORD)).find((r) => r.title === 'Pipeline prüfen')!;
    expect(rule).toEqual(
      expect.objectContaining({ weekdays: [1, 4], is_active: true, priority: 'MEDIUM', description: null }),
    );
    // The next date exists while the rule is active; pausing clears it to null, as the check after
    // the pause shows.
    expect(rule.next_occurrence_at).not.toBeNull();

    await setRecurrenceActive(rule.id, false);
    rule = (await fetchRecurrences(WORKSPACE_NORD)).find((r) => r.id === rule.id)!;
    expect(rule).toEqual(expect.objectContaining({ is_active: false, next_occurrence_at: null }));
    await setRecurrenceActive(rule.id, true);
    expect((await fetchRecurrences(WORKSPACE_NORD)).find((r) => r.id === rule.id)?.is_active).toBe(true);

    await deleteRecurrence(rule.id);
    expect((await fetchRecurrences(WORKSPACE_NORD)).some((r) => r.id === rule.id)).toBe(false);
    // A second delete of the same rule is an error and not a silent success; message and code both
    // have to reach the caller.
    await expect(deleteRecurrence(rule.id)).rejects.toMatchObject({
      message: 'Die wiederkehrende Aufgabe wurde nicht gefunden.',
      code: 'P0001',
    });
  });

  // Each case spoils one thing in the otherwise valid `BASE`, so the message belongs to that
  // fault. The foreign workspace also gets no owner, which keeps the owner from being the reason
  // for the refusal.
  test.each([
    ['a weekly rule without days', { weekdays: [] }, 'Bitte mindestens einen Wochentag wählen.'],
    ['an unknown rhythm', { frequency: 'YEARLY' }, 'Bitte einen gültigen Rhythmus wählen.'],
    ['a blank title', { title: '   ' }, 'Bitte einen Titel eingeben.'],
    [
      'another workspace',
      { workspaceId: WORKSPACE_EVENTS, primaryOwnerId: null },
      'Dafür fehlt dir die Berechtigung.',
    ],
  ])('refused in German: %s', async (_name, fields, message) => {
    await app.actAs('vertrieb@demo.test');
    await expect(createRecurringTask({ ...BASE, ...fields })).rejects.toThrow(message);
  });
});
