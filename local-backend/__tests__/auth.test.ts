/*
 * Runs sign-in, token refresh, sign-up, password change, sign-out and reset mails against one real
 * backend that the tests share, mostly through supabase-js clients and with raw requests where the
 * exact response or headers matter. Accounts, passwords, sessions and the list of recorded mails
 * outlive a single test. Tests that alter a password therefore work on an account of their own,
 * and mail tests count from the length they found. A client keeps its own session and code
 * verifier, so a new client stands for another device.
 */
import { body, decodeToken, SALES_ID, startTestBackend, type TestBackend } from './support/test-backend';

let backend: TestBackend;

beforeAll(async () => {
  // Several reset mails to one address follow each other here: no interval between them.
  backend = await startTestBackend({ LOCAL_BACKEND_RECOVERY_MAIL_INTERVAL: '0' });
});

afterAll(async () => {
  // If the start in beforeAll failed, the variable is still undefined; the optional call keeps
  // teardown from adding a second error on top of the real one.
  await backend?.stop();
});

describe('password sign-in', () => {
  test('opens a session whose access token names the user and the authenticated role', async () => {
    const supabase = backend.client();
    // The address carries spaces and capitals on purpose: sign-in has to find the account anyway,
    // and the user comes back with the lowercase spelling.
    const { data, error } = await supabase.auth.signInWithPassword({
      email: '  Vertrieb@Demo.test ',
      password: 'demo-passwort',
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(SALES_ID);
    expect(data.user?.email).toBe('vertrieb@demo.test');
    const claims = decodeToken(data.session!.access_token);
    // toMatchObject compares just these three claims, so further ones such as session_id, which
    // the refresh test reads, do not break it.
    expect(claims).toMatchObject({ sub: SALES_ID, role: 'authenticated', aud: 'authenticated' });
    expect(data.session!.expires_in).toBeGreaterThan(0);
    expect(data.session!.refresh_token).toEqual(expect.any(String));
  });

  // Both rows expect the same message, status and code, so the answer does not tell a caller
  // whether the address or the password was wrong.
  test.each([
    ['a wrong password', 'vertrieb@demo.test', 'falsch'],
    ['an unknown address', 'niemand@demo.test', 'demo-passwort'],
  ])('refuses %s with the message the app translates', async (_, email, password) => {
    const { data, error } = await backend.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error?.message).toBe('Invalid login credentials');
    expect(error?.status).toBe(400);
    expect(error?.code).toBe('invalid_credentials');
  });
});

describe('refresh tokens', () => {
  test('a refresh hands out a new pair, and the old refresh token works only once', async () => {
    const supabase = await backend.signIn('vertrieb@demo.test');
    // Taken before the refresh, because refreshSession replaces the session this client holds and
    // the old refresh token could not be read afterwards.
    const first = (await supabase.auth.getSession()).data.session!;

    const refreshed = await supabase.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Rotation replaces the tokens but not the session: both access tokens must carry the same
    // session_id.
    expect(decodeToken(second.access_token).session_id).toBe(decodeToken(first.access_token).session_id);

    // A new client holds no session, so the token passed here is the one that gets tried.
    const reuse = await backend.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reuse.error?.message).toBe('Invalid Refresh Token: Already Used');

    // Reusing a spent token ends the session, so its current token is no longer accepted either.
    const after = await backend.client().auth.refreshSession({ refresh_token: second.refresh_token });
    expect(after.error?.message).toMatch(/Invalid Refresh Token/);
  });

  test('an unknown refresh token is refused', async () => {
    const { error } = await backend.client().auth.refreshSession({ refresh_token: 'ausgedacht' });
    expect(error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });
});

describe('sign-up, user and sign-out', () => {
  test('sign-up opens a session at once and creates the profile', async () => {
    const supabase = backend.client();
    const { data, error } = await supabase.auth.signUp({
      email: 'Neu.Angelegt@demo.test',
      password: 'geheim123',
      options: { data: { full_name: 'Nina Neu' } },
    });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    // Read through the client that has just signed up, so the query runs under the new session and
    // also proves that the user can see the profile. The expected address is lowercase although it
    // was given with capitals.
    const profile = await supabase
      .from('profiles')
      .select('email, full_name')
      .eq('id', data.user!.id)
      .single();
    expect(profile.data).toEqual({ email: 'neu.angelegt@demo.test', full_name: 'Nina Neu' });
  });

  test.each([
    ['an address that has an account', 'admin@demo.test', 'geheim123', /already registered/],
    ['a short password', 'kurz@demo.test', '123', /password.*at least/i],
    ['an invalid address', 'keine-adresse', 'geheim123', /invalid format/],
  ])('sign-up refuses %s', async (_, email, password, message) => {
    const { data, error } = await backend.client().auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error?.message).toMatch(message);
  });

  test('the password change refuses the same and too short passwords, then takes a new one', async () => {
    // A separate account takes the password changes, since other tests keep signing in to the demo
    // accounts with their original password.
    await backend.client().auth.signUp({ email: 'wechsel@demo.test', password: 'erstes-passwort' });
    const supabase = await backend.signIn('wechsel@demo.test', 'erstes-passwort');

    const same = await supabase.auth.updateUser({ password: 'erstes-passwort' });
    expect(same.error?.message).toMatch(/should be different/);
    const short = await supabase.auth.updateUser({ password: 'kurz' });
    expect(short.error?.message).toMatch(/password.*at least/i);

    const changed = await supabase.auth.updateUser({ password: 'zweites-passwort' });
    expect(changed.error).toBeNull();
    // The old password is tried on a new client, which leaves the session of the changing client
    // out of the check.
    const old = await backend
      .client()
      .auth.signInWithPassword({ email: 'wechsel@demo.test', password: 'erstes-passwort' });
    expect(old.error?.message).toBe('Invalid login credentials');
    await expect(backend.signIn('wechsel@demo.test', 'zweites-passwort')).resolves.toBeDefined();
  });

  test('sign-out ends the session: the user read and the refresh token stop working', async () => {
    const supabase = await backend.signIn('admin@demo.test');
    // Both tokens are saved first, because signOut clears the client's stored session and the
    // checks below still need them.
    const session = (await supabase.auth.getSession()).data.session!;
    expect((await supabase.auth.getUser()).data.user?.email).toBe('admin@demo.test');

    expect((await supabase.auth.signOut()).error).toBeNull();

    // A raw request sends the saved access token again. It was issued moments ago and has not
    // expired, so the refusal must come from looking up the ended session, as the code
    // session_not_found confirms.
    const response = await backend.fetch('/auth/v1/user', {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(response.status).toBe(403);
    expect((await body(response)).code).toBe('session_not_found');
    const refresh = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).not.toBeNull();
  });
});

describe('password reset by mail', () => {
  test('mails a link with a one-time code that the same device exchanges for a session once', async () => {
    // With the PKCE flow the reset request stores a verifier in this client, and the exchange
    // further down needs that verifier. Request and exchange therefore have to use the same client
    // object.
    const device = backend.client({ flowType: 'pkce' });
    const before = backend.mails.length;
    const { error } = await device.auth.resetPasswordForEmail('vertrieb@demo.test', {
      redirectTo: 'vemrik://reset-password',
    });
    expect(error).toBeNull();

    // The reset call can answer before the mail is recorded, so the test polls until the list has
    // grown past its earlier length.
    await waitFor(() => backend.mails.length > before);
    const mail = backend.mails[backend.mails.length - 1];
    expect(mail).toMatchObject({ to: 'vertrieb@demo.test', subject: 'Passwort zurücksetzen' });
    const link = new URL(mail.link!);
    // For a custom scheme URL.origin is the string "null", so protocol and host are joined by hand
    // to compare the target.
    expect(`${link.protocol}//${link.host}`).toBe('vemrik://reset-password');
    const code = link.searchParams.get('code')!;
    expect(mail.text).toContain(mail.link);

    const exchanged = await device.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.id).toBe(SALES_ID);

    // The code is spent; a second exchange (even with a fresh verifier) fails.
    const again = backend.client({ flowType: 'pkce' });
    // This request is made for the verifier it leaves in the client. The address has no account,
    // so no further mail joins the list.
    await again.auth.resetPasswordForEmail('niemand@demo.test');
    expect((await again.auth.exchangeCodeForSession(code)).error).not.toBeNull();
  });

  test('another device without the verifier cannot use the code', async () => {
    const device = backend.client({ flowType: 'pkce' });
    const before = backend.mails.length;
    await device.auth.resetPasswordForEmail('admin@demo.test', {
      redirectTo: 'http://127.0.0.1:8081/reset-password',
    });
    await waitFor(() => backend.mails.length > before);
    const code = new URL(backend.mails[backend.mails.length - 1].link!).searchParams.get('code')!;

    // Sent by hand because the client would add its own stored verifier. The 56 characters lie
    // within the 43 to 128 that PKCE allows, so the refusal is about the mismatch and not about
    // the form.
    const response = await backend.fetch('/auth/v1/token?grant_type=pkce', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'a'.repeat(56) }),
    });
    // The failed attempt must not use up the code, otherwise the exchange by the requesting device
    // at the end would fail too.
    expect(response.status).toBe(403);
    expect((await body(response)).code).toBe('bad_code_verifier');
    // The rightful device can still use it.
    expect((await device.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  test('unknown addresses get the same answer and no mail; foreign redirects fall back to the site', async () => {
    // Counted before both requests, so a mail to the unknown address would show up in the total as
    // well.
    const before = backend.mails.length;
    const unknown = await backend
      .client({ flowType: 'pkce' })
      .auth.resetPasswordForEmail('niemand@demo.test');
    expect(unknown.error).toBeNull();

    await backend
      .client({ flowType: 'pkce' })
      .auth.resetPasswordForEmail('admin@demo.test', { redirectTo: 'https://boese.example/klau' });
    await waitFor(() => backend.mails.length > before);
    expect(backend.mails.length).toBe(before + 1);
    // The length before the requests is also the index of the first new mail: with 3 mails
    // recorded earlier, the new one sits at index 3.
    expect(backend.mails[before].link).toMatch(/^http:\/\/127\.0\.0\.1:8081\?code=/);
  });
});

describe('the publishable key', () => {
  test.each([
    ['without a key', null, 'No API key found in request'],
    ['with a wrong key', 'sb_publishable_falsch', 'Invalid API key'],
  ])('a request %s is refused', async (_, key, message) => {
    // The global fetch is used with headers built here, so each row alone decides what is sent as
    // apikey.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The null row leaves the header out entirely, which is a different case from sending a wrong
    // value.
    if (key) headers.apikey = key;
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: 'admin@demo.test', password: 'demo-passwort' }),
    });
    // The credentials in the body are valid, so the 401 can only be due to the key. The second
    // request shows that the REST path applies the same check.
    expect(response.status).toBe(401);
    expect((await body(response)).message).toBe(message);
    const rest = await fetch(`${backend.url}/rest/v1/roles`, { headers: key ? { apikey: key } : {} });
    expect(rest.status).toBe(401);
  });
});

/**
 * Checks first and then sleeps 20 ms, at most 50 times, so it gives up after roughly one second. A
 * condition that already holds returns without any wait.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  // Asked once more because the loop also ends after its last sleep, when the condition may just
  // have become true.
  if (!condition()) throw new Error('condition not met in time');
}
