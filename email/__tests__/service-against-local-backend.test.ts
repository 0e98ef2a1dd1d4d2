/**
 * The intake's service as the app calls it, against the real local backend with its IMAP test server.
 */
import { WORKSPACE_EVENTS, WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { fetchThreads } from '../communication';

import {
  acceptEmailSuggestion,
  connectImapMailbox,
  disconnectImapMailbox,
  dismissEmailSuggestion,
  fetchEmailSuggestions,
  fetchImapMailboxes,
  fetchOpenSuggestionCount,
  undoEmailAutoTask,
} from '../service';

/**
 * One backend serves the whole run, so the tests build on each other's data and signed-in user and
 * must keep their order.
 */
let app: AppBackend;

/**
 * Built on each call, because app is only assigned in beforeAll. The address has spaces around it,
 * and the mailbox read back later must come without them.
 */
const mailbox = () => ({
  workspaceId: WORKSPACE_NORD,
  emailAddress: ' postfach@nordwind-demo.test ',
  host: app.backend.imap!.host,
  port: app.backend.imap!.port,
  username: 'postfach@nordwind-demo.test',
  password: 'postfach-demo',
});

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  await app.actAs('admin@demo.test');
});

afterAll(async () => {
  // app is still undefined when connecting failed, and stopping must not add a second error to
  // that one.
  await app?.stop();
});

test('a wrong password and a missing right are refused in German', async () => {
  await expect(connectImapMailbox({ ...mailbox(), password: 'falsch' })).rejects.toThrow(
    'Anmeldung am Postfach fehlgeschlagen. Bitte prüfe Benutzername und Passwort.',
  );
  await app.actAs('vertrieb@demo.test');
  await expect(connectImapMailbox(mailbox())).rejects.toThrow('Du hast dafür keine Berechtigung.');
  // Back to the admin, as whom the next tests connect and decide.
  await app.actAs('admin@demo.test');
});

test('connects, fetches and decides: the list, its exact open count and the three decisions', async () => {
  expect(await fetchEmailSuggestions(WORKSPACE_NORD)).toEqual({ items: [], openCount: 0 });
  await connectImapMailbox(mailbox());
  const boxes = await fetchImapMailboxes(WORKSPACE_NORD);
  // Only the columns the card shows reach the device (and its stored cache).
  expect(boxes).toHaveLength(1);
  expect(Object.keys(boxes[0]).sort()).toEqual([
    'email_address',
    'id',
    'last_sync_at',
    'sync_enabled',
    'sync_status',
  ]);
  expect(boxes[0]).toMatchObject({ email_address: 'postfach@nordwind-demo.test', sync_enabled: true });

  // The sync yields four suggestions: a task, an event and a note that are open, and one the
  // backend acted on itself, which openCount leaves out.
  await app.backend.syncMail();
  const list = (await fetchEmailSuggestions(WORKSPACE_NORD))!;
  expect(list.openCount).toBe(3);
  expect(list.items.map((s) => s.status)).toEqual(['open', 'open', 'open', 'auto_created']);
  const created = list.items.map((s) => Date.parse(s.created_at));
  // The three open ones come newest first. The copy matters, as sort changes its array in place
  // and would otherwise compare the order with itself.
  expect(created.slice(0, 3)).toEqual([...created.slice(0, 3)].sort((a, b) => b - a));

  const task = list.items.find((s) => s.suggestion_type === 'task' && s.status === 'open')!;
  const event = list.items.find((s) => s.suggestion_type === 'event')!;
  const auto = list.items.find((s) => s.status === 'auto_created')!;
  // The accepted suggestion names the task it created, which is where its toast opens.
  const path = await acceptEmailSuggestion({ suggestionId: task.id, title: '   ' });
  const [decided] = await app.backend.sql(
    'owner',
    'SELECT created_task_id FROM public.email_suggestions WHERE id = $1',
    [task.id],
  );
  expect(path).toBe(`/(app)/(tabs)/aufgaben/${decided.created_task_id}`);
  await dismissEmailSuggestion(event.id);
  await undoEmailAutoTask(auto.id);
  const after = (await fetchEmailSuggestions(WORKSPACE_NORD))!;
  // Of three open suggestions the accepted task and the dismissed event are gone, so 3 - 2 = 1
  // stays; undoing the automatic one does not touch the count.
  expect(after.openCount).toBe(1);
  expect(after.items.map((s) => s.suggestion_type)).toEqual(['note']);
  // A decision is final: the second one on the same suggestion is refused.
  await expect(dismissEmailSuggestion(event.id)).rejects.toThrow('Dieser Vorschlag wurde schon bearbeitet.');

  expect(await fetchEmailSuggestions(WORKSPACE_EVENTS)).toEqual({ items: [], openCount: 0 });
  await disconnectImapMailbox(boxes[0].id);
  expect(await fetchImapMailboxes(WORKSPACE_NORD)).toEqual([]);
});

test('counts every open suggestion, also beyond the 100 listed', async () => {
  const before = (await fetchEmailSuggestions(WORKSPACE_NORD))!.openCount;
  await app.backend.sql(
    'owner',
    `INSERT INTO public.email_suggestions (workspace_id, suggestion_type, title, created_at)
     SELECT $1, 'task', 'Viele ' || n, now() - n * interval '1 minute' FROM generate_series(1, 120) AS n`,
    [WORKSPACE_NORD],
  );
  const list = (await fetchEmailSuggestions(WORKSPACE_NORD))!;
  expect(list.openCount).toBe(before + 120);
  // The list stops at 100 open rows while the count goes on, so 120 new rows separate the two.
  expect(list.items.filter((s) => s.status === 'open')).toHaveLength(100);
});

test('the open suggestions are counted without reading the list', async () => {
  const list = await fetchEmailSuggestions(WORKSPACE_NORD);
  expect(await fetchOpenSuggestionCount(WORKSPACE_NORD)).toBe(list?.openCount);
  // An account that sees no suggestions gets 0, while null is kept for an absent table.
  await app.actAs('neu@demo.test');
  expect(await fetchOpenSuggestionCount(WORKSPACE_NORD)).toBe(0);
  await app.actAs('admin@demo.test');
});

test('a backend without the suggestion table answers null', async () => {
  // The table stays renamed, so tests that read suggestions have to run before this one.
  await app.backend.sql('owner', 'ALTER TABLE public.email_suggestions RENAME TO email_suggestions_weg');
  await app.backend.sql('owner', `NOTIFY pgrst, 'reload schema'`);
  // PostgREST reloads its schema cache in the background after the NOTIFY; the pause gives it
  // time, or the old cache might still answer.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await fetchEmailSuggestions(WORKSPACE_NORD)).toBeNull();
  expect(await fetchOpenSuggestionCount(WORKSPACE_NORD)).toBeNull();
});

test('the thread search takes "%" and "_" as they are typed, not as wildcards', async () => {
  const subjects = async (search: string) =>
    (await fetchThreads({ workspaceId: WORKSPACE_NORD, search })).map((thread) => thread.subject);
  expect(await subjects('Vorverkauf')).toContain('Dauerkarten-Vorverkauf 2027');
  // As a wildcard "%" would match every subject, and "_" would stand for the hyphen in
  // "Dauerkarten-Vorverkauf 2027"; both searches must find nothing.
  expect(await subjects('%')).toEqual([]);
  expect(await subjects('Dauerkarten_Vorverkauf')).toEqual([]);
});
