/*
 * Checks the edge cases of the local backend's sign-in: which password hashes and inputs it
 * accepts, which tokens it refuses, and how it slows down repeated failures and recovery mails.
 * Most tests share one backend started with low limits, whose accounts and failure counts carry
 * over from test to test, so their order matters. Two tests start a backend of their own, because
 * they need other settings or a restart. Refusals are checked twice where it counts, by the answer
 * and by what the database or the mail list holds afterwards.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import bcrypt from 'bcryptjs';

import {
  ADMIN_ID,
  body,
  decodeToken,
  signToken,
  startTestBackend,
  type TestBackend,
} from './support/test-backend';

/**
 * Wrong passwords add up here over the whole file: one for `genau-72`, three for `vertrieb` and
 * three for `neu` are answered as invalid. That makes 7, below the 12 per client, so only the
 * limit per address comes into play. New failing sign-ins have to fit into this budget.
 */
let backend: TestBackend;

beforeAll(async () => {
  // Low limits, so that a few attempts reach them.
  backend = await startTestBackend({
    LOCAL_BACKEND_SIGNIN_FAILURES_PER_ADDRESS: '3',
    LOCAL_BACKEND_SIGNIN_FAILURES_PER_CLIENT: '12',
  });
});

afterAll(async () => {
  await backend?.stop();
});

/**
 * The client returns a refusal as `error` in its result and does not throw, so callers must look
 * at it.
 */
function signIn(email: string, password: string) {
  return backend.client().auth.signInWithPassword({ email, password });
}

/**
 * Posts to the endpoint directly, so that tests see the raw status and body and not the client's
 * reading of them.
 */
async function signUp(email: string, password: string, data: Record<string, unknown> = {}) {
  return backend.fetch('/auth/v1/signup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, data }),
  });
}

/**
 * Postgres counts in bigint; the cast makes it a plain number. Comparing the count before and
 * after a refusal shows that no account was left behind.
 */
async function accountCount(): Promise<number> {
  const rows = await backend.sql('owner', 'SELECT count(*)::int AS n FROM auth.users');
  return rows[0].n as number;
}

describe('password hashes', () => {
  // The second variant swaps only the four-character prefix: `$2b$10$…` becomes `$2a$10$…` with
  // the same salt and digest, which is still a valid hash of the same password.
  test.each([
    ['$2b$ (bcryptjs)', (hash: string) => hash],
    ['$2a$', (hash: string) => `$2a$${hash.slice(4)}`],
  ])('an account whose hash was made with %s still signs in', async (what, variant) => {
    // Characters 1 and 2 of the title are `2b` or `2a`, so each case gets its own address.
    const email = `alt-hash-${what.slice(1, 3)}@demo.test`;
    const hash = variant(await bcrypt.hash('altes-passwort', 10));
    // Written past the sign-up, which would make a hash of its own; the confirmation time is set
    // so that the account counts as confirmed.
    await backend.sql(
      'owner',
      'INSERT INTO auth.users (email, encrypted_password, email_confirmed_at) VALUES ($1, $2, now())',
      [email, hash],
    );
    const { data, error } = await signIn(email, 'altes-passwort');
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
  });

  test('new hashes are bcrypt hashes that other bcrypt code accepts', async () => {
    expect((await signUp('neuer-hash@demo.test', 'neues-passwort')).status).toBe(200);
    const [row] = await backend.sql('owner', 'SELECT encrypted_password FROM auth.users WHERE email = $1', [
      'neuer-hash@demo.test',
    ]);
    const hash = row.encrypted_password as string;
    // Any of the usual bcrypt prefixes will do, but the cost must be 10.
    expect(hash).toMatch(/^\$2[aby]\$10\$/);
    // The check is done by bcryptjs in the test and not by the backend, so a hash only the backend
    // understands would fail here.
    expect(await bcrypt.compare('neues-passwort', hash)).toBe(true);
  });
});

describe('passwords bcrypt cannot hash exactly', () => {
  // bcrypt uses the first 72 bytes of a password and no more; this one fills them exactly.
  const atLimit = 'p'.repeat(72);

  // The limit counts bytes: 25 euro signs are far below 72 characters but 25 × 3 = 75 bytes. A NUL
  // ends the password in many bcrypt versions, so whatever follows it would not count.
  test.each([
    ['73 ASCII characters', 'p'.repeat(73)],
    ['25 characters of 3 bytes each (75 bytes)', '€'.repeat(25)],
    ['a NUL character', 'passwort\u0000anhang'],
  ])('sign-up with %s is refused and creates nothing', async (_, password) => {
    const before = await accountCount();
    // The lengths 73, 25 and 15 give each case a different address, so no refusal can come from an
    // address already taken.
    const response = await signUp(`zu-lang-${password.length}@demo.test`, password);
    expect(response.status).toBe(400);
    expect(await body(response)).toMatchObject({ code: 'validation_failed' });
    expect(await accountCount()).toBe(before);
  });

  test('72 bytes are fine, and a longer password that starts alike does not sign in', async () => {
    expect((await signUp('genau-72@demo.test', atLimit)).status).toBe(200);
    expect((await signIn('genau-72@demo.test', atLimit)).error).toBeNull();
    // The first 72 bytes are equal, so bcrypt alone would accept this password; the backend has to
    // turn it away by its length.
    const longer = await signIn('genau-72@demo.test', `${atLimit}x`);
    expect(longer.error?.code).toBe('invalid_credentials');
  });

  test('a new password over 72 bytes is refused and the old one stays', async () => {
    const client = backend.client();
    // Uses the account made in the previous test. Changing a password needs a session, hence the
    // sign-in first.
    await client.auth.signInWithPassword({ email: 'genau-72@demo.test', password: atLimit });
    const { error } = await client.auth.updateUser({ password: 'q'.repeat(80) });
    expect(error?.status).toBe(400);
    expect(error?.message).toBe('Password cannot be longer than 72 characters');
    // Shows that the refused change did not overwrite the stored hash.
    expect((await signIn('genau-72@demo.test', atLimit)).error).toBeNull();
  });
});

describe('sign-up input', () => {
  test.each([
    ['a zero-width space', 'ver\u200btrieb@demo.test'],
    ['a NUL character', 'ver\u0000trieb@demo.test'],
    ['a control character', 'ver\u0007trieb@demo.test'],
    ['a right-to-left override', 'ver\u202etrieb@demo.test'],
    ['a zero-width no-break space', 'ver\ufefftrieb@demo.test'],
    ['300 characters', `${'a'.repeat(290)}@demo.test`],
  ])('an address with %s is refused with 400 and creates nothing', async (_, email) => {
    const before = await accountCount();
    const response = await signUp(email, 'gutes-passwort');
    expect(response.status).toBe(400);
    expect(await body(response)).toMatchObject({
      code: 'validation_failed',
      msg: 'Unable to validate email address: invalid format',
    });
    expect(await accountCount()).toBe(before);
  });

  // Postgres text cannot hold a NUL, so it has to be caught before the insert or it would end as a
  // server error. The line break would start a new header line in a mail that carries the name.
  test.each([
    ['a NUL character in the user data', { full_name: 'Eva\u0000Null' }],
    ['user data of 20 kB', { full_name: 'x'.repeat(20_000) }],
    // The name becomes the sender name of the member's mails.
    ['a name with a line break', { full_name: 'Eva\r\nBcc: x@y.de' }],
  ])('%s is refused with 400, never 500', async (_, data) => {
    const before = await accountCount();
    // The JSON length (29, 20016 and 34) serves as a different address for each case.
    const response = await signUp(`daten-${JSON.stringify(data).length}@demo.test`, 'gutes-passwort', data);
    expect(response.status).toBe(400);
    expect(await accountCount()).toBe(before);
  });
});

describe('tokens', () => {
  // Token expiry is given in seconds, while `Date.now()` counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);

  test('a token without an expiry is refused by REST and the auth API (realtime: see its tests)', async () => {
    // Signed with the backend's real secret, so the missing expiry is the only thing to object to.
    const token = signToken(
      { sub: ADMIN_ID, role: 'authenticated', aud: 'authenticated' },
      backend.jwtSecret,
    );
    // The two APIs word the same refusal differently: 401 with `PGRST301` here, 403 with `bad_jwt`
    // from the auth API.
    const rest = await backend.fetch('/rest/v1/notifications?select=id', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(401);
    expect((await body(rest)).code).toBe('PGRST301');

    const user = await backend.fetch('/auth/v1/user', { headers: { Authorization: `Bearer ${token}` } });
    expect(user.status).toBe(403);
    expect((await body(user)).code).toBe('bad_jwt');
  });

  test.each(['service_role', 'postgres'])(
    'a live session’s token re-signed for the role %s is refused by the auth API as by REST',
    async (role) => {
      const client = await backend.signIn('admin@demo.test');
      const real = (await client.auth.getSession()).data.session!.access_token;
      // Takes over all claims of the live token, session and expiry included, and changes the role
      // alone; a refusal can therefore only come from the role.
      const token = signToken({ ...decodeToken(real), role }, backend.jwtSecret);
      const user = await backend.fetch('/auth/v1/user', { headers: { Authorization: `Bearer ${token}` } });
      expect(user.status).toBe(403);
      expect((await body(user)).code).toBe('bad_jwt');
      // Reading and writing are tried separately, since either could miss the check.
      const changed = await backend.fetch('/auth/v1/user', {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: { full_name: 'Übernommen' } }),
      });
      expect(changed.status).toBe(403);
      const rest = await backend.fetch('/rest/v1/notifications?select=id', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(rest.status).toBe(401);
      // Reads the row as database owner, so the test does not rest on the status code alone.
      const [profile] = await backend.sql('owner', 'SELECT full_name FROM public.profiles WHERE id = $1', [
        ADMIN_ID,
      ]);
      expect(profile.full_name).not.toBe('Übernommen');
    },
  );

  test('the auth API refuses a token whose session does not exist or has ended', async () => {
    // Correct signature and ten minutes left to run, but no session id, so only the session check
    // can refuse it.
    const made = signToken(
      { sub: ADMIN_ID, role: 'authenticated', aud: 'authenticated', exp: now() + 600 },
      backend.jwtSecret,
    );
    const madeAnswer = await backend.fetch('/auth/v1/user', { headers: { Authorization: `Bearer ${made}` } });
    expect(madeAnswer.status).toBe(403);
    expect((await body(madeAnswer)).code).toBe('session_not_found');

    const client = await backend.signIn('admin@demo.test');
    // Has to be read before signing out, which clears the session from the client.
    const token = (await client.auth.getSession()).data.session!.access_token;
    expect(decodeToken(token).session_id).toEqual(expect.any(String));
    // The token itself has not expired at this point; it is refused because its session is gone,
    // which the signature cannot show.
    await client.auth.signOut();
    const ended = await backend.fetch('/auth/v1/user', { headers: { Authorization: `Bearer ${token}` } });
    expect(ended.status).toBe(403);
    expect((await body(ended)).code).toBe('session_not_found');
  });

  test('without a configured secret no published value signs a token; a data folder keeps its own secret', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-secret-'));
    // A path inside the temporary folder: the secret file is written next to it as `db.jwt-secret`
    // and so goes away with the folder at the end.
    const data = path.join(dataDir, 'db');
    // Both starts use the same data path, which is what the second half of the test depends on;
    // port 0 lets the system pick a free port.
    const started = () =>
      startTestBackend({
        LOCAL_BACKEND_JWT_SECRET: '',
        LOCAL_BACKEND_DATA_DIR: data,
        LOCAL_BACKEND_PORT: '0',
      });
    let own = await started();
    try {
      // The value the code base once carried as its development secret, and the suite's own.
      for (const secret of ['local-development-jwt-secret-not-for-production-use', own.jwtSecret]) {
        // The expiry lies ahead, so the signature is what fails.
        const forged = signToken({ sub: ADMIN_ID, role: 'authenticated', exp: now() + 600 }, secret);
        const answer = await own.fetch('/rest/v1/notifications?select=id', {
          headers: { Authorization: `Bearer ${forged}` },
        });
        expect(answer.status).toBe(401);
      }
      const file = `${data}.jwt-secret`;
      // The mask strips the file type from the mode and leaves the permission bits; 0o600 lets
      // only the owner read and write.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const client = await own.signIn('admin@demo.test');
      const token = (await client.auth.getSession()).data.session!.access_token;
      // The first instance has to let go of the data folder before the second opens it.
      await own.stop();
      // Started again on the same folder, the backend still accepts the token it signed before.
      own = await started();
      // Works only if the second start reads the stored secret; a freshly made one would turn the
      // old token into a 401.
      const kept = await own.fetch('/rest/v1/notifications?select=id', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(kept.status).toBe(200);
    } finally {
      // `own` points at the latest instance, so this stops the restarted one; the folder is
      // removed after that.
      await own.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** A password sign-in sent from another loopback address than the tests' own (another client). */
function signInFrom(localAddress: string, email: string, password: string): Promise<number> {
  const url = new URL(`${backend.url}/auth/v1/token?grant_type=password`);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', apikey: backend.key },
      },
      (response) => {
        // The body is not needed but must be drained, otherwise `end` would not fire and the
        // promise would stay open.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ email, password }));
  });
}

// Runs last: it uses up the limits of this backend.
describe('failed sign-ins are limited', () => {
  test('many correct sign-ins at once are all let in', async () => {
    // 30 is above both limits, 3 and 12, so this fails if correct sign-ins were counted as
    // failures.
    const results = await Promise.all(
      Array.from({ length: 30 }, () => signIn('admin@demo.test', 'demo-passwort')),
    );
    expect(results.filter((result) => result.error === null)).toHaveLength(30);
  });

  test('after three wrong passwords from one client its attempts on that account are refused with 429, even with the right one', async () => {
    // Uses up exactly the three failures allowed; all three are still answered as wrong passwords.
    for (let i = 0; i < 3; i += 1) {
      expect((await signIn('vertrieb@demo.test', 'falsch')).error?.code).toBe('invalid_credentials');
    }
    // The right password is refused as well, so the limit is applied whatever the password is.
    const { data, error } = await signIn('vertrieb@demo.test', 'demo-passwort');
    expect(data.session).toBeNull();
    expect(error?.status).toBe(429);
    expect(error?.code).toBe('over_request_rate_limit');
    // The app words any message with "rate limit" as „Zu viele Versuche …“.
    expect(error?.message).toBe('Request rate limit reached');

    // Asked again without the client, to read the `retry-after` header.
    const raw = await backend.fetch('/auth/v1/token?grant_type=password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'vertrieb@demo.test', password: 'demo-passwort' }),
    });
    expect(raw.status).toBe(429);
    // A missing header is null, which `Number` turns into 0, so this also checks that the header
    // is there.
    expect(Number(raw.headers.get('retry-after'))).toBeGreaterThan(0);

    // Another account is not affected, and neither is the account from another client.
    expect((await signIn('admin@demo.test', 'demo-passwort')).error).toBeNull();
    // The count belongs to address and client together; the owner of the account can still sign in
    // from elsewhere.
    expect(await signInFrom('127.0.0.2', 'vertrieb@demo.test', 'demo-passwort')).toBe(200);
  });

  test('a burst of parallel wrong passwords gets only three tries at one address', async () => {
    // All ten are under way before the first hash comparison ends. If failures were counted only
    // afterwards, each would see a count below 3 and get its try.
    const results = await Promise.all(Array.from({ length: 10 }, () => signIn('neu@demo.test', 'falsch')));
    const codes = results.map((result) => result.error?.code).sort();
    expect(codes.filter((code) => code === 'invalid_credentials')).toHaveLength(3);
    // 3 tried and 7 refused make up the 10. The address has no earlier failures on this backend,
    // else fewer than three would get through.
    expect(codes.filter((code) => code === 'over_request_rate_limit')).toHaveLength(7);
  });

  test('a client that failed too often, over many addresses, is refused for every address', async () => {
    // The limits are turned round, 100 per address and 5 per client, so the one per client is the
    // first to be reached. It needs its own backend because the shared one has other limits.
    const own = await startTestBackend({
      LOCAL_BACKEND_SIGNIN_FAILURES_PER_ADDRESS: '100',
      LOCAL_BACKEND_SIGNIN_FAILURES_PER_CLIENT: '5',
    });
    try {
      const attempt = (email: string, password: string) =>
        own.client().auth.signInWithPassword({ email, password });
      // One failure at each of five addresses: none comes near its own limit, but the client
      // reaches 5.
      for (let i = 0; i < 5; i += 1) {
        expect((await attempt(`rater-${i}@demo.test`, 'falsch')).error?.code).toBe('invalid_credentials');
      }
      // Right password and an account without failures, refused all the same; the next line does
      // it with an address not tried before.
      expect((await attempt('admin@demo.test', 'demo-passwort')).error?.status).toBe(429);
      expect((await attempt('rater-9@demo.test', 'falsch')).error?.status).toBe(429);
    } finally {
      await own.stop();
    }
  });
});

describe('recovery mails', () => {
  test('one a minute per address: fifteen requests send one mail, the others are answered 429 as hosted', async () => {
    // Earlier recovery mails may already be in the list, so the test compares with this count and
    // not with 1.
    const before = backend.mails.filter((mail) => mail.kind === 'password_recovery').length;
    const answers = await Promise.all(
      Array.from({ length: 15 }, () =>
        backend.fetch('/auth/v1/recover', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'admin@demo.test' }),
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // The `!` holds because one 200 was just counted among fifteen; a different status for the
    // others would fail here.
    const refused = answers.find((answer) => answer.status === 429)!;
    expect(await body(refused)).toMatchObject({ code: 'over_email_send_rate_limit' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Leaves time for a second mail that might go out after its answer; without the wait the count
    // could be taken too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(backend.mails.filter((mail) => mail.kind === 'password_recovery')).toHaveLength(before + 1);

    // An address without an account is limited alike, so the answer tells nothing about it.
    const unknown = () =>
      backend
        .client()
        .auth.resetPasswordForEmail('niemand-hier@demo.test', { redirectTo: 'vemrik://reset-password' });
    // The first request for an unknown address succeeds and the second gets 429, the same sequence
    // a real account shows.
    expect((await unknown()).error).toBeNull();
    expect((await unknown()).error?.status).toBe(429);
  });
});
