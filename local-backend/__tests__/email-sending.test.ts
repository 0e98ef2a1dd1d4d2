/*
 * Runs the send_email and set_email_draft_status database functions against a started test backend
 * and checks both the answers and what reaches its outbox. Calls go through signed-in Supabase
 * clients, while setup and inspection use SQL as owner, so a test can compare a member's answer
 * with the stored rows. Delivery happens after the call has returned, which is why the helpers
 * poll the outbox or the delivery status. Backend, outbox and rows are shared and not reset
 * between tests: the tests depend on their order, and each new mail needs its own idempotency key.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  SALES_ID,
  startTestBackend,
  tableDigests,
  WORKSPACE_EVENTS,
  type TestBackend,
} from './support/test-backend';

/**
 * No test here inserts these three rows, so the started backend has to bring them along. The draft
 * is used up by the approval test.
 */
const ACCOUNT = 'e2000000-0000-4000-8000-000000000001';
const THREAD = 'e3000000-0000-4000-8000-000000000001';
const DRAFT = 'e4000000-0000-4000-8000-000000000001';

let backend: TestBackend;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  [sales, newcomer] = await Promise.all([
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  // The optional call covers a failed start, when backend is still undefined.
  await backend?.stop();
});

type Received = { to: string[]; subject: string; text: string; inReplyTo: string | null; messageId: string };

async function outbox(): Promise<Received[]> {
  return (await (await backend.fetch('/_dev/smtp')).json()) as Received[];
}

/**
 * Polls up to 50 times, 100 ms apart, so about five seconds. When too few mails arrive it returns
 * the short list instead of throwing, and the caller's own length check then fails showing what
 * did arrive.
 */
async function outboxOf(count: number): Promise<Received[]> {
  for (let i = 0; i < 50; i += 1) {
    const mails = await outbox();
    if (mails.length >= count) return mails;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return outbox();
}

/**
 * A valid reply by default, with overrides spread last so that they win. Calls without an own
 * p_idempotency_key share 'antwort-1' and count as the same mail.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return {
    p_email_account_id: ACCOUNT,
    p_reply_to_thread_id: THREAD,
    p_subject: 'Re: Dauerkarten-Vorverkauf 2027',
    p_body_text: 'Danke, das Angebot kommt morgen.',
    p_to: ['anna@kunde.test'],
    p_idempotency_key: 'antwort-1',
    ...overrides,
  };
}

const TABLES = ['email_messages', 'email_threads', 'email_drafts'];

test('a reply sent twice with one key reaches the outbox once and stands in its thread', async () => {
  const first = await sales.rpc('send_email', reply());
  const second = await sales.rpc('send_email', reply());
  expect(first.error).toBeNull();
  expect(second.data).toBe(first.data);

  const mails = await outboxOf(1);
  // outboxOf(1) returns at the first mail; the extra 300 ms give a wrongly queued second one time
  // to show up before the count.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await outbox()).toHaveLength(1);
  expect(mails[0]).toMatchObject({
    to: ['anna@kunde.test'],
    subject: 'Re: Dauerkarten-Vorverkauf 2027',
    text: expect.stringContaining('Danke, das Angebot kommt morgen.'),
    inReplyTo: '<demo-thread-1@nordwind-demo.test>',
  });
  const [message] = await backend.sql(
    'owner',
    'SELECT thread_id, direction, delivery_status, sent_by FROM public.email_messages WHERE id = $1',
    [String(first.data)],
  );
  expect(message).toEqual({
    thread_id: THREAD,
    direction: 'outbound',
    delivery_status: 'sent',
    sent_by: SALES_ID,
  });
});

test('approving a draft sends it once; a rejected or sent draft is not sent again', async () => {
  const sent = await sales.rpc('send_email', {
    p_draft_id: DRAFT,
    p_email_account_id: ACCOUNT,
    p_reply_to_thread_id: THREAD,
    p_subject: 'Re: Dauerkarten-Vorverkauf 2027',
    p_body_text: 'Entwurfstext',
    p_to: ['anna@kunde.test'],
    p_idempotency_key: `draft-${DRAFT}`,
  });
  expect(sent.error).toBeNull();
  const [draft] = await backend.sql(
    'owner',
    'SELECT status, sent_message_id FROM public.email_drafts WHERE id = $1',
    [DRAFT],
  );
  expect(draft).toEqual({ status: 'sent', sent_message_id: sent.data });
  // A fresh key makes this a new request, so the refusal comes from the draft's status and not
  // from the repeated key.
  const again = await sales.rpc('send_email', {
    ...reply({ p_idempotency_key: 'anderer' }),
    p_draft_id: DRAFT,
  });
  expect(again.error?.message).toBe('draft_not_pending');
  expect(
    (await sales.rpc('set_email_draft_status', { p_draft_id: DRAFT, p_status: 'rejected' })).error?.message,
  ).toBe('draft_not_pending');
  // Two mails in total: the reply of the previous test and the approved draft.
  expect(await outboxOf(2)).toHaveLength(2);
});

test('a draft is rejected by a member who may send, and by nobody else', async () => {
  // A new draft is needed because DRAFT already has the status sent.
  const [made] = await backend.sql(
    'owner',
    `INSERT INTO public.email_drafts (workspace_id, thread_id, email_account_id, body_text, created_by_agent)
     SELECT workspace_id, id, email_account_id, 'Entwurf', true FROM public.email_threads WHERE id = $1 RETURNING id`,
    [THREAD],
  );
  const id = String(made.id);
  expect(
    (await newcomer.rpc('set_email_draft_status', { p_draft_id: id, p_status: 'rejected' })).error?.message,
  ).toBe('draft_not_found');
  // The refused status leaves the draft pending, otherwise the rejection below would fail with
  // draft_not_pending.
  expect(
    (await sales.rpc('set_email_draft_status', { p_draft_id: id, p_status: 'sent' })).error?.message,
  ).toBe('invalid_status');
  expect(
    (await sales.rpc('set_email_draft_status', { p_draft_id: id, p_status: 'rejected' })).error,
  ).toBeNull();
});

test('refuses outsiders, missing rights, recipients and keys, and threads of another workspace', async () => {
  const [foreign] = await backend.sql(
    'owner',
    `INSERT INTO public.email_threads (workspace_id, subject) VALUES ($1, 'Fremd') RETURNING id`,
    [WORKSPACE_EVENTS],
  );
  // Taken after the foreign thread is inserted, so that this setup row does not count as a change.
  const before = await tableDigests(backend, TABLES);
  const cases: [SupabaseClient, Record<string, unknown>, string][] = [
    [newcomer, {}, 'mailbox_not_found'],
    [sales, { p_to: [] }, 'recipients_required'],
    [sales, { p_to: [' '] }, 'recipients_required'],
    [sales, { p_to: ['kein-empfaenger'] }, 'invalid_recipients'],
    [sales, { p_to: ['a@b.de>\r\nBcc: x@y.de'] }, 'invalid_recipients'],
    [sales, { p_idempotency_key: ' ' }, 'idempotency_key_required'],
    [sales, { p_reply_to_thread_id: String(foreign.id) }, 'thread_not_found'],
    [sales, { p_body_text: 'x'.repeat(100001) }, 'text_too_long'],
  ];
  for (const [client, overrides, code] of cases) {
    // The overrides follow the generated key, so the blank-key case really sends ' '. The status
    // is compared too: a refusal has to be a client error, not a 5xx.
    const { error, status } = await client.rpc(
      'send_email',
      reply({ p_idempotency_key: `k-${code}`, ...overrides }),
    );
    expect([error?.message, status < 500]).toEqual([code, true]);
  }
  await backend.sql('owner', `UPDATE public.workspace_members SET role_key = 'viewer' WHERE user_id = $1`, [
    SALES_ID,
  ]);
  try {
    const viewer = await sales.rpc('send_email', reply({ p_idempotency_key: 'als-betrachter' }));
    expect(viewer.error?.message).toBe('permission_denied');
  } finally {
    // Restored even when the expectation fails, because later tests send as this member.
    await backend.sql('owner', `UPDATE public.workspace_members SET role_key = 'sales' WHERE user_id = $1`, [
      SALES_ID,
    ]);
  }
  expect(await tableDigests(backend, TABLES)).toEqual(before);
});

/** Waits until the delivery job has handed the message to the mail server. */
async function delivered(id: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const [row] = await backend.sql(
      'owner',
      'SELECT delivery_status FROM public.email_messages WHERE id = $1',
      [id],
    );
    // Ends on a status other than queued. With 100 rounds of 100 ms it gives up after about ten
    // seconds.
    if (row?.delivery_status !== 'queued') return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`message ${id} was not delivered`);
}

test('a key used before for another mail, or by another member, is a conflict and sends nothing', async () => {
  const admin = await backend.signIn('admin@demo.test');
  const first = await sales.rpc('send_email', reply({ p_idempotency_key: 'konflikt-1' }));
  expect(first.error).toBeNull();
  // Delivery changes the row's status, so a digest taken while the message is still queued would
  // differ later without any conflict being at fault.
  await delivered(first.data as string);
  const before = await tableDigests(backend, TABLES);
  // The first two reuse the key with another text or recipient; the third sends the identical mail
  // as another member.
  for (const [client, overrides] of [
    [sales, { p_body_text: 'Ein ganz anderer Text' }],
    [sales, { p_to: ['jemand@anders.test'] }],
    [admin, {}],
  ] as const) {
    const answer = await client.rpc('send_email', reply({ p_idempotency_key: 'konflikt-1', ...overrides }));
    expect({ status: answer.status, code: answer.error?.message }).toEqual({
      status: 409,
      code: 'idempotency_conflict',
    });
  }
  expect(await tableDigests(backend, TABLES)).toEqual(before);
});

test('the sender’s name goes out on one line', async () => {
  await backend.sql('owner', `UPDATE public.profiles SET full_name = $2 WHERE id = $1`, [
    SALES_ID,
    'Markus\r\nBcc: x@y.de',
  ]);
  const sent = await sales.rpc('send_email', reply({ p_idempotency_key: 'eine-zeile' }));
  expect(sent.error).toBeNull();
  const [message] = await backend.sql(
    'owner',
    'SELECT sender_name FROM public.email_messages WHERE id = $1',
    [sent.data],
  );
  expect(message.sender_name).toBe('Markus Bcc: x@y.de');
  await delivered(sent.data as string);
});
