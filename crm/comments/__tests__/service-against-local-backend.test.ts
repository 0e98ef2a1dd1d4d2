/**
 * The comment service as the app runs it, against the real local backend (fresh demo data), signed in as
 * one demo account or another.
 */
import { RpcError } from '@/foundation/errors';
import { addViewer, eventsLead, LEAD_HANDBALL } from '@/local-backend/__tests__/support/crm';
import { ADMIN_ID, SALES_ID, WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { addComment, deleteComment, fetchComments, updateComment } from '../service';

const EVENTS_LEAD = eventsLead(3);

let app: AppBackend;
let nordTask: string;
let nordEvent: string;

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  const { backend } = app;
  // A member of „Nord“ who may only read.
  await addViewer(backend);
  // Sorting before LIMIT 1 makes the pick repeatable. With no matching row the destructuring
  // throws, so setup fails here rather than leaving the id undefined.
  [{ id: nordTask }] = (await backend.sql(
    'owner',
    'SELECT id FROM public.tasks WHERE workspace_id = $1 AND deleted_at IS NULL ORDER BY title LIMIT 1',
    [WORKSPACE_NORD],
  )) as { id: string }[];
  [{ id: nordEvent }] = (await backend.sql(
    'owner',
    'SELECT id FROM public.calendar_events WHERE workspace_id = $1 AND deleted_at IS NULL ORDER BY start_at LIMIT 1',
    [WORKSPACE_NORD],
  )) as { id: string }[];
});

afterAll(async () => {
  // Setup may fail before app is assigned; the optional call then avoids a second error here.
  await app?.stop();
});

/**
 * Lists one user's mention notifications, recognised by how their title ends, oldest first. A
 * caller can count them beforehand and slice off what a later comment added.
 */
async function mentionNotifications(userId: string) {
  return app.backend.sql(
    'owner',
    `SELECT entity_type, entity_id FROM public.notifications
     WHERE user_id = $1 AND title LIKE '% hat dich erwähnt' ORDER BY created_at`,
    [userId],
  );
}

// The ids of the event and the task are read in beforeAll, after this table is built, so the rows
// hold functions that are called while a test runs. The third value is the notification's entity
// type, which for an event differs from the target's name.
describe.each([
  ['lead', (): string => LEAD_HANDBALL, 'lead'],
  ['event', (): string => nordEvent, 'calendar_event'],
  ['task', (): string => nordTask, 'task'],
] as const)('comments on a %s', (target, recordId, entityType) => {
  test('added trimmed, read oldest first with the thread’s fields, the mentioned colleague notified', async () => {
    await app.actAs('vertrieb@demo.test');
    // The rounds for lead, event and task share one backend, so notifications from an earlier
    // round are still there and must be skipped.
    const before = (await mentionNotifications(ADMIN_ID)).length;
    await addComment({ target, id: recordId(), content: '  Erster  ', mentionedUserIds: [] });
    await addComment({
      target,
      id: recordId(),
      content: '@Julia Hoffmann siehst du das?',
      mentionedUserIds: [ADMIN_ID],
    });

    // Exactly two rows are expected below, so the chosen record must start without comments.
    const comments = await fetchComments(target, recordId());
    expect(comments.map((c) => Object.keys(c).sort())).toEqual([
      ['content', 'created_at', 'id', 'updated_at', 'user_id'],
      ['content', 'created_at', 'id', 'updated_at', 'user_id'],
    ]);
    expect(comments.map((c) => [c.content, c.user_id])).toEqual([
      ['Erster', SALES_ID],
      ['@Julia Hoffmann siehst du das?', SALES_ID],
    ]);
    const notified = await mentionNotifications(ADMIN_ID);
    expect(notified.slice(before)).toEqual([{ entity_type: entityType, entity_id: recordId() }]);
  });

  test('a member who may only read gets the German refusal', async () => {
    await app.actAs('neu@demo.test');
    // The promise is kept so that one refused call can be checked for both its text and its class.
    // The read at the end counts on the two comments the previous test left behind.
    const failure = addComment({ target, id: recordId(), content: 'x', mentionedUserIds: [] });
    await expect(failure).rejects.toThrow('Dafür fehlt dir die Berechtigung.');
    // Leads and events go through the procedure helper and keep the backend's code.
    if (target !== 'task') await expect(failure).rejects.toBeInstanceOf(RpcError);
    // Reading is allowed.
    expect((await fetchComments(target, recordId())).length).toBeGreaterThanOrEqual(2);
  });
});

describe('editing and deleting', () => {
  test('the author changes and deletes a lead comment; others are refused in German', async () => {
    await app.actAs('vertrieb@demo.test');
    await addComment({ target: 'lead', id: LEAD_HANDBALL, content: 'Entwurf', mentionedUserIds: [] });
    // The new comment's id is found through its text, because the lead already holds other
    // comments from the tests above.
    const mine = (await fetchComments('lead', LEAD_HANDBALL)).find((c) => c.content === 'Entwurf')!;

    await updateComment('lead', mine.id, '  Fertig  ');
    expect((await fetchComments('lead', LEAD_HANDBALL)).find((c) => c.id === mine.id)?.content).toBe(
      'Fertig',
    );

    await app.actAs('admin@demo.test');
    await expect(updateComment('lead', mine.id, 'Übernommen')).rejects.toThrow(
      'Dafür fehlt dir die Berechtigung.',
    );
    // 42501 is PostgreSQL's code for insufficient privilege; it must still be on the error after
    // the message has been translated.
    await expect(deleteComment('lead', mine.id)).rejects.toMatchObject({
      message: 'Dafür fehlt dir die Berechtigung.',
      code: '42501',
    });

    // Back to the author, so that the blank text is what gets refused and not the account.
    await app.actAs('vertrieb@demo.test');
    await expect(updateComment('lead', mine.id, '   ')).rejects.toThrow('Bitte einen Kommentar eingeben.');
    await deleteComment('lead', mine.id);
    expect((await fetchComments('lead', LEAD_HANDBALL)).some((c) => c.id === mine.id)).toBe(false);
    await expect(deleteComment('lead', mine.id)).rejects.toThrow('Der Kommentar wurde nicht gefunden.');
  });

  // The account used here may comment on the lead, so the refusals come from the text or the
  // target. 10,001 characters are one more than the limit. A lead of the other workspace is
  // reported as not found, not as forbidden.
  test.each([
    ['a blank comment', 'lead', LEAD_HANDBALL, '  \n ', 'Bitte einen Kommentar eingeben.'],
    ['a lead of the other workspace', 'lead', EVENTS_LEAD, 'x', 'Der Lead wurde nicht gefunden.'],
    [
      'an over-long comment',
      'lead',
      LEAD_HANDBALL,
      'x'.repeat(10_001),
      'Der Kommentar ist zu lang (höchstens 10.000 Zeichen).',
    ],
    [
      'a task that does not exist',
      'task',
      '00000000-0000-4000-8000-000000000000',
      'x',
      'Die Aufgabe wurde nicht gefunden.',
    ],
  ] as const)('adding %s is refused with its text', async (_, target, id, content, text) => {
    await app.actAs('vertrieb@demo.test');
    await expect(addComment({ target, id, content, mentionedUserIds: [] })).rejects.toThrow(text);
  });

  test('a failed read throws the translated text (here the reading fallback, not the saving one)', async () => {
    await app.actAs('vertrieb@demo.test');
    // This failure carries none of the known comment codes, so the translator answers with its
    // fallback text.
    await expect(fetchComments('lead', 'keine-id')).rejects.toThrow(
      'Die Kommentare konnten nicht geladen werden. Bitte versuche es erneut.',
    );
  });
});
