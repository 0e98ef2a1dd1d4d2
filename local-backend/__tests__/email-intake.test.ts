/*
 * Follows one mailbox through its life on a test backend with its own IMAP server: connecting,
 * fetching mail, turning it into suggestions, deciding on them, replying and disconnecting. The
 * tests build on each other in file order: the mailbox stored in the first block is what
 * `syncMail` reads later, and the decision tests use up the suggestions those fetches produced.
 * Users act through their signed-in clients, while stored state is checked through SQL as the
 * owner. Refused calls are compared by table digests taken before and after.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  ORGANIZATION,
  SALES_ID,
  startTestBackend,
  tableDigests,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const MAILBOX = 'postfach@nordwind-demo.test';
const MAILBOX_PASSWORD = 'postfach-demo';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The sign-ins do not depend on each other and run in parallel. `Promise.all` keeps the order of
  // its input, so the three clients land in the right variables.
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
 * A function rather than a constant, because host and port of the IMAP server are known only after
 * `beforeAll` has started the backend. Without overrides the arguments describe a mailbox that can
 * be logged into.
 */
function connectParams(overrides: Record<string, unknown> = {}) {
  return {
    p_workspace_id: WORKSPACE_NORD,
    p_email_address: MAILBOX,
    p_host: backend.imap!.host,
    p_port: backend.imap!.port,
    p_username: MAILBOX,
    p_password: MAILBOX_PASSWORD,
    ...overrides,
  };
}

async function connect(client: SupabaseClient, overrides: Record<string, unknown> = {}) {
  // The cast switches off argument checking, so that tests can send values of the wrong type, such
  // as a port as text.
  return client.rpc('connect_imap_mailbox', connectParams(overrides) as never);
}

/**
 * Needed for the requests sent with plain `fetch`, where the Supabase client does not add the
 * session itself.
 */
async function token(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  return data.session!.access_token;
}

/**
 * Includes tasks because fetching mail and accepting suggestions can create them, so a refused
 * call must leave that table alone as well.
 */
const TABLES = ['email_accounts', 'email_suggestions', 'email_threads', 'email_messages', 'tasks'];

/**
 * Both variants of the condition mention $2, since PostgreSQL rejects a call that passes more
 * parameters than the statement has. Without a status, $2 is null and `$2::text IS NULL` holds for
 * each row; the cast is there because a bare parameter has no type to infer. Rows come oldest
 * first, which decides what callers get when they take the first match.
 */
async function suggestions(status?: string) {
  return backend.sql(
    'owner',
    `SELECT id, status, suggestion_type, title, confidence, created_task_id, thread_id, due_at, start_at, lead_id
       FROM public.email_suggestions WHERE workspace_id = $1 ${status ? 'AND status = $2' : 'AND $2::text IS NULL'}
      ORDER BY created_at`,
    [WORKSPACE_NORD, status ?? null],
  );
}

describe('connecting a mailbox', () => {
  // `who` is a function because this table is evaluated before `beforeAll` assigns the clients.
  // Port 0 and port '993' differ in kind: the first is a number out of range and gets
  // invalid_port, the second has the wrong type and gets invalid_request. The line break in the
  // password matters because IMAP commands end at CRLF, so the text after it would count as a
  // command of its own.
  test.each([
    ['a member without settings.manage', () => sales, {}, 403, 'permission_denied'],
    ['a person of no organization', () => newcomer, {}, 403, 'permission_denied'],
    [
      'an admin into a workspace id that does not exist',
      () => admin,
      { p_workspace_id: '00000000-0000-4000-8000-000000000000' },
      403,
      'permission_denied',
    ],
    [
      'an address without a dot after the @',
      () => admin,
      { p_email_address: 'postfach@localhost' },
      400,
      'invalid_email',
    ],
    ['a server that names a path', () => admin, { p_host: 'imap.example.test/../x' }, 400, 'invalid_host'],
    ['port 0', () => admin, { p_port: 0 }, 400, 'invalid_port'],
    ['a port as text', () => admin, { p_port: '993' }, 400, 'invalid_request'],
    ['a password with a line break', () => admin, { p_password: 'a\r\nA1 LOGOUT' }, 400, 'invalid_request'],
    ['a wrong password', () => admin, { p_password: 'falsch' }, 400, 'mailbox_login_failed'],
    [
      'a loopback port other than the test server’s',
      () => admin,
      { p_host: '127.0.0.1', p_port: 9 },
      400,
      'mailbox_host_not_allowed',
    ],
  ])('is refused for %s, and nothing is stored', async (_, who, overrides, status, code) => {
    // Taken anew for each case, so the comparison covers exactly one call.
    const before = await tableDigests(backend, TABLES);
    const { error, status: answered } = (await connect(who(), overrides)) as {
      error: { message: string } | null;
      status: number;
    };
    expect(answered).toBe(status);
    expect(error?.message).toBe(code);
    expect(await tableDigests(backend, TABLES)).toEqual(before);
  });

  test('refuses anonymous callers, other methods, broken and oversized bodies with 4xx', async () => {
    // The Supabase client serializes its arguments itself and could not send broken JSON, so these
    // requests are written by hand.
    const post = (body: string, headers: Record<string, string> = {}) =>
      backend.fetch('/rest/v1/rpc/connect_imap_mailbox', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      });
    const bearer = { Authorization: `Bearer ${await token(admin)}` };
    // The body is valid here, which leaves the missing bearer token as the reason for the 401.
    expect((await post(JSON.stringify(connectParams()))).status).toBe(401);
    expect((await post('{nope', bearer)).status).toBe(400);
    // '[1,2]' parses as JSON but is not an object with named arguments, so it must fail as a bad
    // request just like text that does not parse.
    expect((await post('[1,2]', bearer)).status).toBe(400);
    // The password of 20,000 characters makes the body too large. The answer is 413 rather than
    // 400, so size is judged apart from the content.
    expect(
      (await post(JSON.stringify(connectParams({ p_password: 'x'.repeat(20000) })), bearer)).status,
    ).toBe(413);
    const get = await backend.fetch('/rest/v1/rpc/connect_imap_mailbox', { headers: bearer });
    expect(get.status).toBe(405);
  });

  test('the procedure alone refuses to store a mailbox whose login the server did not check', async () => {
    // Runs the SQL procedure directly as the admin, without the HTTP request in front of it. The
    // admin may connect mailboxes, so what is refused is the login that nobody tried. $2 serves as
    // both address and user name.
    await expect(
      backend.sql(ADMIN_ID, `SELECT public.connect_imap_mailbox($1::uuid, $2, $3, 1143, $2, 'geheim')`, [
        WORKSPACE_NORD,
        'direkt@nordwind-demo.test',
        '127.0.0.1',
      ]),
    ).rejects.toMatchObject({ message: 'mailbox_login_not_checked' });
  });

  test('stores a working mailbox with its password sealed, never readable or answered', async () => {
    // The address is sent in upper case with blanks around it. The second attempt below uses the
    // plain form and must still be recognized as the same mailbox.
    const { data, error } = await connect(admin, { p_email_address: `  ${MAILBOX.toUpperCase()} ` });
    expect(error).toBeNull();
    expect(typeof data).toBe('string');

    const { data: rows } = await sales.from('email_accounts').select('*').eq('provider', 'imap');
    expect(rows).toHaveLength(1);
    // Searching the serialized rows covers all columns at once, including any added later.
    const serialized = JSON.stringify(rows);
    expect(serialized).not.toContain(MAILBOX_PASSWORD);
    expect(rows![0]).toMatchObject({ provider: 'imap', sync_enabled: true, workspace_id: WORKSPACE_NORD });

    // The owner reads the sealed value directly. The 'v1.' prefix is part of the stored format, so
    // changing that format means changing this check.
    const [state] = await backend.sql('owner', 'SELECT sealed_password FROM app.imap_mailbox_state');
    expect(state.sealed_password).toMatch(/^v1\./);
    expect(String(state.sealed_password)).not.toContain(MAILBOX_PASSWORD);
    // 42501 is PostgreSQL's insufficient_privilege. Even the admin who connected the mailbox
    // cannot read this table; a filter that returned no rows would not satisfy the test.
    await expect(backend.sql(ADMIN_ID, 'SELECT * FROM app.imap_mailbox_state')).rejects.toMatchObject({
      code: '42501',
    });

    const again = await connect(admin, { p_email_address: MAILBOX });
    expect(again.error?.message).toBe('mailbox_already_connected');
  });
});

describe('fetching the mailbox', () => {
  test('turns the demo mails into suggestions: the known customer’s request as a task at once', async () => {
    await backend.syncMail();
    const all = await suggestions();
    // Both sides are sorted because the order in which suggestions arise is not part of the rule.
    // The default sort compares each pair as text, for example 'event,open' before 'note,open'.
    expect(all.map((s) => [s.suggestion_type, s.status]).sort()).toEqual(
      [
        ['event', 'open'],
        ['note', 'open'],
        ['task', 'auto_created'],
        ['task', 'open'],
      ].sort(),
    );
    const auto = all.find((s) => s.status === 'auto_created')!;
    const [task] = await backend.sql('owner', 'SELECT metadata, lead_id FROM public.tasks WHERE id = $1', [
      String(auto.created_task_id),
    ]);
    // An exact match: a task created automatically carries source and thread but no
    // `email_suggestion_id`. A task accepted by hand does carry one, as the acceptance test shows.
    expect(task.metadata).toEqual({ source: 'email', email_thread_id: auto.thread_id });
    expect(task.lead_id).not.toBeNull();
    const event = all.find((s) => s.suggestion_type === 'event')!;
    // The proposed date must lie ahead of the moment the test runs.
    expect(new Date(String(event.start_at)).getTime()).toBeGreaterThan(Date.now());

    const [account] = await backend.sql(
      'owner',
      "SELECT sync_status, last_sync_at FROM public.email_accounts WHERE provider = 'imap'",
    );
    expect(account.sync_status).toBe('ok');
    expect(account.last_sync_at).not.toBeNull();
    // Newsletter and the automatic message are left out, but kept as messages.
    const [{ n }] = await backend.sql(
      'owner',
      `SELECT count(*)::int AS n FROM public.email_messages m
         JOIN public.email_accounts a ON a.id = m.email_account_id WHERE a.provider = 'imap'`,
    );
    // Six messages stand against the four suggestions above. Deciding that a mail deserves no
    // suggestion must therefore not drop its message.
    expect(n).toBe(6);
  });

  test('fetches only what is new: a second pass stores nothing, a new mail once', async () => {
    // `syncMail` answers the number of newly stored messages. The calls in this test give 0, then
    // 1 after the delivery, then 0 again, so a repeated fetch does not store the same mail twice.
    expect(await backend.syncMail()).toBe(0);
    // `inReplyTo` names the message id of a demo mail, although the sender is somebody else. The
    // text asks for something by 20.01., which is where the due date checked below comes from.
    await backend.deliverMail({
      from: { name: 'Jörg Kühn', address: 'jk@hallensport-nord.test' },
      to: [MAILBOX],
      subject: 'AW: Rückruf wegen Vorverkaufsstart',
      text: 'Könnten Sie mir bitte bis zum 20.01. die Preisliste schicken?\n\n> Alte Nachricht',
      date: new Date(),
      inReplyTo: '<demo-rueckruf@nordwind-demo.test>',
    });
    expect(await backend.syncMail()).toBe(1);
    expect(await backend.syncMail()).toBe(0);
    const [reply] = await backend.sql(
      'owner',
      `SELECT m.thread_id, (SELECT thread_id FROM public.email_messages WHERE message_id_header = '<demo-rueckruf@nordwind-demo.test>') AS first
         FROM public.email_messages m WHERE m.sender_email = 'jk@hallensport-nord.test'`,
    );
    // The reply and the mail it answers must share one thread.
    expect(reply.thread_id).toBe(reply.first);
    const open = await suggestions('open');
    // The mail's subject starts with 'AW: ', but the title is expected without this reply prefix.
    // The date is not compared, just that one was found.
    expect(open.find((s) => s.title === 'Rückruf wegen Vorverkaufsstart' && s.due_at !== null)).toBeDefined();
  });
});

describe('reading the intake', () => {
  test('members of the workspace read it; others see nothing', async () => {
    // Puts a suggestion into the other workspace, so that there is something for the access rule
    // to hold back. `suggestions` filters by „Nord“, so this row does not disturb later tests.
    await backend.sql(
      'owner',
      `INSERT INTO public.email_suggestions (workspace_id, suggestion_type, title) VALUES ($1, 'task', 'Fremd')`,
      [WORKSPACE_EVENTS],
    );
    const { data: mine } = await sales.from('email_suggestions').select('workspace_id');
    // `every` is true for an empty list, so without this check the next line would also pass if
    // sales saw nothing.
    expect(mine!.length).toBeGreaterThan(0);
    expect(mine!.every((row) => row.workspace_id === WORKSPACE_NORD)).toBe(true);
    for (const table of [
      'email_suggestions',
      'email_accounts',
      'email_threads',
      'email_messages',
      'integration_connections',
    ] as const) {
      const { data } = await newcomer.from(table).select('id');
      // A person outside the organization gets empty lists and not errors.
      expect(data).toEqual([]);
    }
  });
});

describe('deciding on suggestions', () => {
  test('accepting a task creates it with its mail in metadata, once', async () => {
    const open = await suggestions('open');
    const task = open.find((s) => s.suggestion_type === 'task')!;
    // The title consists of blanks, so the new task must fall back to the suggestion's own title,
    // as the comparison below expects.
    const { data: taskId, error } = await sales.rpc('accept_email_suggestion', {
      p_suggestion_id: String(task.id),
      p_title: '  ',
      p_due_at: null,
      p_assignee_id: null,
    } as never);
    expect(error).toBeNull();
    const [row] = await backend.sql(
      'owner',
      'SELECT title, metadata, created_by FROM public.tasks WHERE id = $1',
      [String(taskId)],
    );
    // `created_by` is the person who accepted, and the metadata leads back to both the thread and
    // the suggestion.
    expect(row).toEqual({
      title: task.title,
      metadata: { source: 'email', email_thread_id: task.thread_id, email_suggestion_id: task.id },
      created_by: SALES_ID,
    });
    const [after] = await backend.sql(
      'owner',
      'SELECT status, created_task_id FROM public.email_suggestions WHERE id = $1',
      [String(task.id)],
    );
    expect(after).toEqual({ status: 'accepted', created_task_id: taskId });
    // The first acceptance moved the suggestion out of the open state. That state is what prevents
    // a second task from the same mail.
    const twice = await sales.rpc('accept_email_suggestion', { p_suggestion_id: String(task.id) } as never);
    expect(twice.error?.message).toBe('suggestion_not_open');
  });

  test('accepting an event and a note creates the event and the lead’s note', async () => {
    // Uses the one event and the one note that the demo mails produced, and neither may have been
    // decided before this point.
    const open = await suggestions('open');
    const event = open.find((s) => s.suggestion_type === 'event')!;
    const note = open.find((s) => s.suggestion_type === 'note')!;
    const eventAnswer = await admin.rpc('accept_email_suggestion', {
      p_suggestion_id: String(event.id),
    } as never);
    expect(eventAnswer.error).toBeNull();
    const [created] = await backend.sql(
      'owner',
      'SELECT start_at, end_at - start_at AS length FROM public.calendar_events WHERE id = $1',
      [String(eventAnswer.data)],
    );
    // Both times are brought to the same ISO form first, so differing text for the same instant
    // does not count as a difference.
    expect(new Date(String(created.start_at)).toISOString()).toBe(
      new Date(String(event.start_at)).toISOString(),
    );
    const noteAnswer = await admin.rpc('accept_email_suggestion', {
      p_suggestion_id: String(note.id),
    } as never);
    expect(noteAnswer.error).toBeNull();
    // The id answered by accepting belongs to a table that depends on the type: tasks,
    // calendar_events or, for a note, lead_activities.
    const [activity] = await backend.sql(
      'owner',
      'SELECT lead_id, activity_type FROM public.lead_activities WHERE id = $1',
      [String(noteAnswer.data)],
    );
    expect(activity).toEqual({ lead_id: note.lead_id, activity_type: 'NOTE' });
  });

  test('undoing the task the backend created deletes it; dismissing closes a suggestion', async () => {
    const [auto] = await suggestions('auto_created');
    const { error } = await sales.rpc('undo_email_auto_task', { p_suggestion_id: String(auto.id) } as never);
    expect(error).toBeNull();
    const [task] = await backend.sql('owner', 'SELECT deleted_at FROM public.tasks WHERE id = $1', [
      String(auto.created_task_id),
    ]);
    // Undo keeps the task's row and marks it as deleted, so the id held by the suggestion still
    // points to a row.
    expect(task.deleted_at).not.toBeNull();
    const again = await sales.rpc('undo_email_auto_task', { p_suggestion_id: String(auto.id) } as never);
    expect(again.error?.message).toBe('suggestion_not_open');

    // This needs a suggestion that is still open. The demo mails gave one event, one note and one
    // open task, and the tests above accepted one of each type, so it takes the mail delivered
    // later to leave one for dismissing.
    const [open] = await suggestions('open');
    expect(
      (await sales.rpc('dismiss_email_suggestion', { p_suggestion_id: String(open.id) } as never)).error,
    ).toBeNull();
    const [row] = await backend.sql('owner', 'SELECT status FROM public.email_suggestions WHERE id = $1', [
      String(open.id),
    ]);
    expect(row.status).toBe('dismissed');
  });

  test('refuses outsiders, members without the right and malformed ids, changing nothing', async () => {
    // Inserted before the digest is taken, so the fixture itself does not count as a change.
    const [foreign] = await backend.sql(
      'owner',
      `INSERT INTO public.email_suggestions (workspace_id, suggestion_type, title) VALUES ($1, 'task', 'Ziel')
       RETURNING id`,
      [WORKSPACE_NORD],
    );
    const id = String(foreign.id);
    const before = await tableDigests(backend, TABLES);
    // All three procedures must treat an outsider alike: the suggestion is reported as not found,
    // which keeps its existence hidden. For the malformed id any 4xx will do, the point being that
    // it is no server error.
    for (const name of ['accept_email_suggestion', 'dismiss_email_suggestion', 'undo_email_auto_task']) {
      const outsider = await newcomer.rpc(name as never, { p_suggestion_id: id } as never);
      expect(outsider.error?.message).toBe('suggestion_not_found');
      const malformed = (await sales.rpc(name as never, { p_suggestion_id: 'kein-uuid' } as never)) as {
        status: number;
      };
      expect(malformed.status).toBeGreaterThanOrEqual(400);
      expect(malformed.status).toBeLessThan(500);
    }
    // Changes the role beneath a session that is already signed in. The refusals below show that
    // permissions are looked up at the time of the call and not taken from the sign-in. As a
    // member, sales now gets permission_denied where the outsider got suggestion_not_found.
    await backend.sql('owner', `UPDATE public.workspace_members SET role_key = 'viewer' WHERE user_id = $1`, [
      SALES_ID,
    ]);
    try {
      const viewer = await sales.rpc('accept_email_suggestion', { p_suggestion_id: id } as never);
      expect(viewer.error?.message).toBe('permission_denied');
      const dismiss = await sales.rpc('dismiss_email_suggestion', { p_suggestion_id: id } as never);
      expect(dismiss.error?.message).toBe('permission_denied');
    } finally {
      // Runs even when an expectation fails, because later blocks still use this client and would
      // otherwise fail for lack of rights.
      await backend.sql(
        'owner',
        `UPDATE public.workspace_members SET role_key = 'sales' WHERE user_id = $1`,
        [SALES_ID],
      );
    }
    // The digested tables do not include workspace_members, so the role change and its return play
    // no part in this comparison.
    expect(await tableDigests(backend, TABLES)).toEqual(before);
  });
});

describe('outside accounts', () => {
  test('members list their organization’s; only settings.manage disconnects', async () => {
    const { data } = await sales
      .from('integration_connections')
      .select('id, organization_id, status')
      .order('connected_at', { ascending: false });
    // Connections belong to the organization and not to a workspace. Exactly two are expected, so
    // adding another to the demo data means changing this line.
    expect(data!.map((row) => row.organization_id)).toEqual([ORGANIZATION, ORGANIZATION]);
    const id = data![0].id;
    const before = await tableDigests(backend, ['integration_connections']);
    expect((await sales.rpc('disconnect_integration', { p_connection_id: id })).error?.message).toBe(
      'permission_denied',
    );
    // The member above is told that the right is missing, while somebody outside the organization
    // is told that there is no such connection.
    expect((await newcomer.rpc('disconnect_integration', { p_connection_id: id })).error?.message).toBe(
      'connection_not_found',
    );
    expect(await tableDigests(backend, ['integration_connections'])).toEqual(before);
    expect((await admin.rpc('disconnect_integration', { p_connection_id: id })).error).toBeNull();
    const { data: after } = await sales.from('integration_connections').select('id').is('deleted_at', null);
    expect(after!.map((row) => row.id)).not.toContain(id);
  });
});

describe('replies', () => {
  test('a reply from the app goes out from the thread’s mailbox, and the answer to it comes back into the thread', async () => {
    // Relies on the fetching tests, which stored this thread along with its classification and at
    // least one draft created by the agent.
    const [thread] = await backend.sql(
      'owner',
      `SELECT t.id, t.email_account_id, t.ai_summary, t.ai_classification,
              (SELECT count(*)::int FROM public.email_drafts d WHERE d.thread_id = t.id AND d.created_by_agent) AS drafts
         FROM public.email_threads t WHERE t.subject = 'Rückruf wegen Vorverkaufsstart'`,
    );
    expect(thread.ai_classification).toEqual({ label: 'Anfrage' });
    expect(thread.drafts).toBeGreaterThanOrEqual(1);
    const sent = await sales.rpc('send_email', {
      p_email_account_id: String(thread.email_account_id),
      p_reply_to_thread_id: String(thread.id),
      p_subject: 'Re: Rückruf wegen Vorverkaufsstart',
      p_body_text: 'Ich rufe Sie morgen an.',
      p_to: ['nils.brandt@tsv-gruenhagen.test'],
      p_idempotency_key: 'rueckruf-1',
    });
    expect(sent.error).toBeNull();
    // The call answers the id of the stored outgoing message. Its message id header is needed
    // next, because a mail program refers to exactly this value when answering.
    const [message] = await backend.sql(
      'owner',
      'SELECT message_id_header FROM public.email_messages WHERE id = $1',
      [String(sent.data)],
    );
    // Plays the customer's answer. `inReplyTo` carries the header of the message just sent, which
    // ties the mail to the existing thread once it is fetched.
    await backend.deliverMail({
      from: { name: 'Nils Brandt', address: 'nils.brandt@tsv-gruenhagen.test' },
      to: [MAILBOX],
      subject: 'AW: Rückruf wegen Vorverkaufsstart',
      text: 'Danke, passt.',
      date: new Date(),
      inReplyTo: String(message.message_id_header),
    });
    await backend.syncMail();
    // The trailing % allows for anything that follows the text in the stored body, such as a line
    // break.
    const [answer] = await backend.sql(
      'owner',
      `SELECT m.thread_id, t.is_read FROM public.email_messages m JOIN public.email_threads t ON t.id = m.thread_id
        WHERE m.body_text LIKE 'Danke, passt.%'`,
    );
    // An incoming answer must leave the thread unread, so that it shows up as new although the
    // team wrote in it last.
    expect(answer).toEqual({ thread_id: thread.id, is_read: false });
  });
});

describe('disconnecting a mailbox', () => {
  test('only settings.manage disconnects; the password goes and fetching stops', async () => {
    // This block has to stay last, since it takes away the mailbox that the blocks above fetch
    // from and send with.
    const [account] = await backend.sql(
      'owner',
      "SELECT id FROM public.email_accounts WHERE deleted_at IS NULL AND provider = 'imap'",
    );
    const id = String(account.id);
    const before = await tableDigests(backend, TABLES);
    expect((await sales.rpc('disconnect_imap_mailbox', { p_email_account_id: id })).error?.message).toBe(
      'permission_denied',
    );
    expect((await newcomer.rpc('disconnect_imap_mailbox', { p_email_account_id: id })).error?.message).toBe(
      'mailbox_not_found',
    );
    expect(await tableDigests(backend, TABLES)).toEqual(before);

    expect((await admin.rpc('disconnect_imap_mailbox', { p_email_account_id: id })).error).toBeNull();
    // The sealed password must be gone and not merely marked as deleted. The whole table can be
    // expected empty because a single mailbox was ever stored; the refused attempts left nothing
    // behind.
    expect(await backend.sql('owner', 'SELECT 1 FROM app.imap_mailbox_state')).toEqual([]);
    // The mail reaches the IMAP server as before. The 0 below therefore means that the backend no
    // longer fetches, not that there was nothing to fetch.
    await backend.deliverMail({
      from: { address: 'spaet@verein.test' },
      to: [MAILBOX],
      subject: 'Bitte um Rückruf',
      text: 'Bitte rufen Sie mich an.',
      date: new Date(),
    });
    expect(await backend.syncMail()).toBe(0);
    const { data } = await sales
      .from('email_accounts')
      .select('id')
      .is('deleted_at', null)
      .eq('provider', 'imap');
    expect(data).toEqual([]);
  });
});
