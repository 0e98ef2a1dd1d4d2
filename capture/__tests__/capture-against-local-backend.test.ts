/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 *
 * One typed capture as the app makes it, against the real local backend: read by its capture endpoint,
 * tied to the demo lead it names, saved as rows, and undone again.
 */
import { supabase } from '@/foundation/backend';
import { LEAD_NORDHAFEN } from '@/local-backend/__tests__/support/crm';
import { SALES_ID as SALES_USER, WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { loadLocalInbox } from '../local-inbox';
import { processCapture } from '../process';
import { saveQuickCaptureEntries } from '../save';
import { resetSmartCaptureAvailability } from '../smart-capture';

/**
 * Started once and shared by both tests, so rows written by the first are still in the backend
 * when the second runs.
 */
let app: AppBackend;

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  await app.actAs('vertrieb@demo.test');
  // The endpoint reads the signed-in user's token from the client's session.
  const signedIn = await app.backend.signIn('vertrieb@demo.test');
  const { data } = await signedIn.auth.getSession();
  // The spy stays in place for both tests, so each request made through this client finds the same
  // session.
  jest
    .spyOn(supabase.auth, 'getSession')
    .mockResolvedValue({ data: { session: data.session! }, error: null });
});

afterAll(async () => {
  // When connecting failed, `app` is still undefined; the optional call keeps the first error from
  // being followed by a second one.
  await app?.stop();
});

beforeEach(() => resetSmartCaptureAvailability());

/**
 * Month index 11 is December, so this is 17 December 2026, 10:00 local time, and "Morgen" in the
 * text means the 18th. A fixed date keeps the result independent of the day the test runs.
 */
const NOW = new Date(2026, 11, 17, 10, 0);

test('a typed capture is read, tied to the lead it names, saved and undone', async () => {
  const steps: string[] = [];
  const result = await processCapture({
    workspaceId: WORKSPACE_NORD,
    userId: 'a0000000-0000-4000-8000-000000000002',
    text: 'Morgen 14.30 Uhr Termin bei FC Nordhafen. Bitte Angebot für 200 Dauerkarten schicken.\nIdee: Familienticket anbieten',
    attachments: [],
    context: null,
    referenceDate: NOW,
    onProgress: (step) => steps.push(step),
  });
  expect(steps).toEqual(['analyze', 'match']);
  // Tells the endpoint's reading apart from the rule-based fallback, which answers "rules".
  expect(result.source).toBe('ai');
  // Only the first sentence names the club, yet the task from the second must carry the lead as
  // well; the idea on its own line must not.
  expect(result.entries.map((entry) => [entry.type, entry.matchedLeadId])).toEqual([
    ['event', LEAD_NORDHAFEN],
    ['task', LEAD_NORDHAFEN],
    ['idea', undefined],
  ]);
  // Built from local fields and compared as UTC text, so the expectation follows the time zone of
  // the test environment.
  expect(result.entries[0].resolvedStartAt).toBe(new Date(2026, 11, 18, 14, 30).toISOString());

  const saved = await saveQuickCaptureEntries(result.entries, WORKSPACE_NORD, SALES_USER);
  expect(saved.map((entry) => entry.status)).toEqual(['saved', 'saved', 'saved']);
  const [event, task] = saved;
  // The last segment of the link path is the row's id, which the queries below look up.
  const eventId = event.linkPath!.split('/').pop()!;
  const taskId = task.linkPath!.split('/').pop()!;
  const [eventRow] = await app.backend.sql(
    'owner',
    'SELECT title, lead_id, start_at, end_at, deleted_at FROM public.calendar_events WHERE id = $1',
    [eventId],
  );
  expect(eventRow).toMatchObject({
    title: 'Termin bei FC Nordhafen',
    lead_id: LEAD_NORDHAFEN,
    deleted_at: null,
  });
  // The text names no end, so the event is expected to last one hour: 14:30 to 15:30.
  expect(
    new Date(eventRow.end_at as string).getTime() - new Date(eventRow.start_at as string).getTime(),
  ).toBe(3_600_000);
  const [taskRow] = await app.backend.sql(
    'owner',
    'SELECT lead_id, deleted_at FROM public.tasks WHERE id = $1',
    [taskId],
  );
  expect(taskRow).toEqual({ lead_id: LEAD_NORDHAFEN, deleted_at: null });
  // The exact list also shows that event and task did not land in the local inbox beside the idea.
  expect((await loadLocalInbox(SALES_USER, WORKSPACE_NORD)).map((item) => item.title)).toEqual([
    'Idee: Familienticket anbieten',
  ]);

  // Each undo is awaited before the rows are read again.
  for (const entry of saved) await entry.undo!();
  // Undoing marks the rows as deleted and keeps them. A row that had vanished would yield null
  // here instead of true and fail the check.
  const [gone] = await app.backend.sql(
    'owner',
    `SELECT (SELECT deleted_at IS NOT NULL FROM public.calendar_events WHERE id = $1) AS event,
            (SELECT deleted_at IS NOT NULL FROM public.tasks WHERE id = $2) AS task`,
    [eventId, taskId],
  );
  expect(gone).toEqual({ event: true, task: true });
  expect(await loadLocalInbox(SALES_USER, WORKSPACE_NORD)).toEqual([]);
});

test('text the endpoint refuses for another workspace is still read by the rules', async () => {
  const result = await processCapture({
    workspaceId: 'c0000000-0000-4000-8000-000000000002',
    userId: 'a0000000-0000-4000-8000-000000000002',
    text: 'Angebot schicken',
    attachments: [],
    context: null,
    referenceDate: NOW,
  });
  // The refusal does not reach the caller as an error: the call still resolves, with entries read
  // by the rules.
  expect(result.source).toBe('rules');
  expect(result.entries).toEqual([expect.objectContaining({ type: 'task', title: 'Angebot schicken' })]);
});
