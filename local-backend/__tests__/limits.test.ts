/*
 * Checks the limits the backend puts on requests: body size, JSON depth, text encoding, storage
 * space, failed invitation codes and realtime channels. One backend is started with small limits,
 * so a few requests are enough to reach them, and its state carries over from test to test. The
 * order therefore matters, above all for the invitation codes, where the second test needs the
 * limit that the first one used up. Direct SQL queries confirm that refused requests stored
 * nothing.
 */
import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { closeRealtime, subscribe } from './support/realtime';
import { body, SALES_ID, startTestBackend, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

const BUCKET = 'capture-uploads';
const SEEDED_INVITATION = 'e0000000-0000-4000-8000-000000000001';
const QUOTA = 4000;

let backend: TestBackend;
let sales: SupabaseClient;
let salesToken: string;

beforeAll(async () => {
  backend = await startTestBackend({
    LOCAL_BACKEND_CODE_FAILURES_PER_CLIENT: '5',
    LOCAL_BACKEND_STORAGE_QUOTA: String(QUOTA),
    LOCAL_BACKEND_REALTIME_CHANNELS_PER_USER: '3',
  });
  sales = await backend.signIn('vertrieb@demo.test');
  salesToken = (await sales.auth.getSession()).data.session!.access_token;
});

// Open realtime connections are closed before the backend they are connected to is stopped.
afterAll(async () => {
  closeRealtime(sales);
  await backend?.stop();
});

/**
 * A string is sent as it stands, which lets tests send bodies that are oversized or deliberately
 * odd; other values are turned into JSON. The token is read when the function is called, so calls
 * belong inside tests, after beforeAll.
 */
const json = (value: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${salesToken}` },
  body: typeof value === 'string' ? value : JSON.stringify(value),
});

/** A body sent in chunks without a declared length. */
function streamed(size: number): RequestInit {
  // The same 64 KiB chunk of spaces is sent again and again until at least size bytes are out; 6
  // MiB takes 96 chunks.
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= size) return controller.close();
      sent += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  // Node's fetch requires duplex to be half when the body is a stream. The cast is there because
  // the RequestInit type may not know that field.
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${salesToken}` },
    body: stream,
    duplex: 'half',
  } as RequestInit;
}

describe('request bodies', () => {
  const oversized = 6 * 1024 * 1024;

  test.each([
    ['a REST write', '/rest/v1/notification_preferences'],
    ['a procedure call', '/rest/v1/rpc/mark_all_notifications_read'],
    ['a sign-up', '/auth/v1/signup'],
    ['the application server', '/api/public/send-invitation'],
  ])('%s over 5 MB is refused with 413, with or without a declared length', async (_, path) => {
    const declared = await backend.fetch(path, json(' '.repeat(oversized)));
    expect(declared.status).toBe(413);
    // Without a declared length the server cannot refuse by header and has to count the bytes as
    // they arrive. That makes this a separate path from the request above.
    const chunked = await backend.fetch(path, streamed(oversized));
    expect(chunked.status).toBe(413);
  });

  // For example, deep(3) gives [[[]]], which is valid JSON, so a refusal comes from the depth or
  // the type and not from broken syntax.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  test.each([
    ['a REST insert', '/rest/v1/notification_preferences', (inner: string) => `{"push_enabled": ${inner}}`],
    ['a procedure argument', '/rest/v1/rpc/accept_invitation', (inner: string) => `{"_token": ${inner}}`],
    ['a sign-up', '/auth/v1/signup', (inner: string) => `{"email": "tief@demo.test", "data": ${inner}}`],
    [
      'a signed-link request',
      `/storage/v1/object/sign/${BUCKET}/x`,
      (inner: string) => `{"expiresIn": ${inner}}`,
    ],
  ])('JSON nested 10,000 levels deep in %s is a 400, never a 5xx', async (_, path, wrap) => {
    const response = await backend.fetch(path, json(wrap(deep(10_000))));
    expect(response.status).toBe(400);
  });

  // A string whose bytes are no UTF-8 (c3 28 ff): refused, never stored with replacement characters.
  const broken = (before: string, after: string) =>
    Buffer.concat([Buffer.from(before), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(after)]);

  test.each([
    [
      'a procedure call',
      '/rest/v1/rpc/create_task',
      `{"p_workspace_id": "${WORKSPACE_NORD}", "p_title": "`,
      '"}',
    ],
    ['a REST write', '/rest/v1/notification_preferences', '{"push_enabled": true, "x": "', '"}'],
    [
      'the capture endpoint',
      '/api/public/capture-process',
      `{"workspace_id": "${WORKSPACE_NORD}", "text": "`,
      '"}',
    ],
    [
      'a sign-up',
      '/auth/v1/signup',
      '{"email": "utf@demo.test", "password": "gutes-passwort", "data": {"n": "',
      '"}}',
    ],
    ['a signed-link request', `/storage/v1/object/sign/${BUCKET}/x`, '{"expiresIn": 60, "x": "', '"}'],
  ])('invalid UTF-8 in %s is a 400 and stores nothing', async (_, path, before, after) => {
    // Adds up tasks and users, the tables that the procedure call and the sign-up would write to.
    // It runs as owner, so the count does not depend on what the signed-in user may see.
    const count = async () =>
      (
        await backend.sql(
          'owner',
          `SELECT (SELECT count(*) FROM public.tasks)::int + (SELECT count(*) FROM auth.users)::int AS n`,
        )
      )[0].n;
    const rows = await count();
    // The method and headers come from json, while the body is replaced by raw bytes. Building it
    // as a string would already have encoded it as proper UTF-8.
    const response = await backend.fetch(path, { ...json(''), body: broken(before, after) });
    expect(response.status).toBe(400);
    expect(await count()).toBe(rows);
  });

  // The counterpart to the 10,000 levels above: the depth check must not reject data that is
  // merely nested a little deeper than usual.
  test('JSON nested 40 levels is fine', async () => {
    const metadata = await backend.fetch('/auth/v1/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"email": "vierzig@demo.test", "password": "gutes-passwort", "data": {"x": ${deep(40)}}}`,
    });
    expect(metadata.status).toBe(200);
  });

  // The rows hold functions because the table is built before beforeAll runs, when backend and
  // salesToken are still unset.
  test.each<[string, () => Promise<Response>]>([
    [
      'the address of a sign-in',
      () =>
        backend.fetch('/auth/v1/token?grant_type=password', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'ver\u0000trieb@demo.test', password: 'demo-passwort' }),
        }),
    ],
    [
      'the address of a reset request',
      () =>
        backend.fetch('/auth/v1/recover', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'ver\u0000trieb@demo.test' }),
        }),
    ],
    [
      'an invitation code sent to the application server',
      () =>
        fetch(`${backend.url}/api/public/send-invitation`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${salesToken}` },
          body: JSON.stringify({ invitation_id: SEEDED_INVITATION, token: 'DEMO\u0000EINLADUNG' }),
        }),
    ],
    [
      'a REST filter value',
      () =>
        backend.fetch('/rest/v1/roles?select=key&key=eq.sa%00les', {
          headers: { Authorization: `Bearer ${salesToken}` },
        }),
    ],
    [
      'a procedure argument',
      () => backend.fetch('/rest/v1/rpc/accept_invitation', json({ _token: 'DEMO\u0000EINLADUNG' })),
    ],
  ])('a NUL character in %s is answered below 500', async (_, send) => {
    const response = await send();
    // Either a refusal or a normal empty answer is fine here, since a filter may simply match
    // nothing. What must not happen is that the NUL character, which PostgreSQL text cannot hold,
    // surfaces as a server error.
    expect(response.status).toBeGreaterThanOrEqual(200);
    expect(response.status).toBeLessThan(500);
  });

  test('an overlong push token is a 400 and is not stored', async () => {
    // 40,000 random bytes become 80,000 hex characters. Random data also compresses badly, so the
    // length cannot shrink on the way into the database.
    const token = randomBytes(40_000).toString('hex');
    const { error, status } = await sales.rpc('register_push_token', {
      p_token: token,
      p_platform: 'android',
      p_provider: 'EXPO',
    });
    expect(status).toBe(400);
    expect(error).not.toBeNull();
    const rows = await backend.sql(
      'owner',
      'SELECT count(*)::int AS n FROM public.push_tokens WHERE user_id = $1',
      [SALES_ID],
    );
    // Expects no token at all for this user, so an earlier test that registers one for the same
    // account would break this check.
    expect(rows[0].n).toBe(0);
  });
});

describe('the storage quota', () => {
  const path = (name: string) => `${WORKSPACE_NORD}/${SALES_ID}/${name}`;
  const payload = (size: number) => new Uint8Array(size).fill(0x61);

  test('uploads beyond the quota are refused with 413 and nothing is stored; replacing counts once', async () => {
    expect((await sales.storage.from(BUCKET).upload(path('a.bin'), payload(2500))).error).toBeNull();
    // 2500 bytes are stored already, and 2000 more would make 4500, above the quota of 4000.
    const over = await sales.storage.from(BUCKET).upload(path('b.bin'), payload(2000));
    expect(over.error).toMatchObject({ statusCode: '413' });
    const stored = await backend.sql(
      'owner',
      'SELECT count(*)::int AS n FROM storage.objects WHERE name = $1',
      [path('b.bin')],
    );
    expect(stored[0].n).toBe(0);

    // Replacing a.bin frees its old bytes: 3500 of 4000 fit.
    const replaced = await sales.storage.from(BUCKET).upload(path('a.bin'), payload(3500), { upsert: true });
    // If the old and new versions were both counted, the sum would be 6000 and the upload would be
    // refused.
    expect(replaced.error).toBeNull();
    // Removing it gives the room back.
    await sales.storage.from(BUCKET).remove([path('a.bin')]);
    // The same upload that was refused before now fits, because the bucket's used space went back
    // down after the removal.
    expect((await sales.storage.from(BUCKET).upload(path('b.bin'), payload(2000))).error).toBeNull();
  });
});

describe('guessing invitation codes', () => {
  test('after five unknown codes further redemptions are refused with 429; the mail endpoint too', async () => {
    // Uses up the configured five failures. The guesses must still get the ordinary not-found
    // answer, so the limit takes effect after the fifth and not during it.
    for (let i = 0; i < 5; i += 1) {
      const { data } = await sales.rpc('accept_invitation', { _token: `GERATEN-${i}` });
      expect(data).toEqual({ ok: false, error: 'invitation_not_found' });
    }
    // This code differs from the guessed ones, and it is refused all the same: once the limit is
    // reached, the code itself no longer matters.
    const refused = await sales.rpc('accept_invitation', { _token: 'DEMO-EINLADUNG' });
    expect(refused.status).toBe(429);
    expect(refused.error).toMatchObject({
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });

    // The mail endpoint has seen none of the five guesses, so its 429 shows that both ways of
    // trying a code share one count.
    const mail = await fetch(`${backend.url}/api/public/send-invitation`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${salesToken}` },
      body: JSON.stringify({ invitation_id: SEEDED_INVITATION, token: 'GERATEN-X' }),
    });
    expect(mail.status).toBe(429);
    expect(await body(mail)).toMatchObject({ ok: false, error: 'rate_limited' });
    // A missing header would turn into 0 here and fail the check as well.
    expect(Number(mail.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('a burst of parallel guesses from another account gets no more than the limit', async () => {
    const other = await backend.signIn('admin@demo.test');
    // The client (this machine) is over its limit already, so every guess is refused at once.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => other.rpc('accept_invitation', { _token: `PARALLEL-${i}` })),
    );
    // The account is a different one, so these refusals come from the count kept per client. Run
    // alone, this test would find that count unused and the first guesses would be answered.
    expect(answers.every((answer) => answer.status === 429)).toBe(true);
  });
});

describe('realtime channels per user', () => {
  test('a user holds at most the configured number of channels, over all connections', async () => {
    const second = await backend.signIn('vertrieb@demo.test');
    try {
      const joined = [];
      for (let i = 0; i < 3; i += 1) {
        // Two channels go over the first connection and one over the second, both signed in as the
        // same user, which fills the limit of three.
        const client = i < 2 ? sales : second;
        joined.push(await subscribe(client, `kanal-${i}`, [{ event: '*', table: 'notifications' }]));
      }
      expect(joined.map((view) => view.statuses[0])).toEqual(['SUBSCRIBED', 'SUBSCRIBED', 'SUBSCRIBED']);
      // The second connection holds just one channel itself, so a count per connection would let
      // this one through.
      const fourth = await subscribe(second, 'kanal-3', [{ event: '*', table: 'notifications' }]);
      expect(fourth.statuses[0]).toBe('CHANNEL_ERROR');
      expect(fourth.error?.message).toBe('Too many channels');

      // Another user is not affected.
      const admin = await backend.signIn('admin@demo.test');
      const theirs = await subscribe(admin, 'kanal-admin', [{ event: '*', table: 'notifications' }]);
      expect(theirs.statuses[0]).toBe('SUBSCRIBED');
      closeRealtime(admin);
    } finally {
      // Closes the extra connection even after a failed expectation; the one belonging to sales is
      // closed in afterAll.
      closeRealtime(second);
    }
  });
});
