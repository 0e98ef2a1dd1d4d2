/*
 * Sends SQL fragments through the places where a request carries values or names, and expects
 * values to be handled as plain data and names to be refused. The requests go out under one
 * signed-in account, partly through the Supabase client and partly as raw HTTP where the client
 * would not produce the wanted URL or header. Row counts taken during setup are compared again
 * after each test, so a fragment that ran unnoticed would still show up as a changed or missing
 * table.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { body, startTestBackend, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let token: string;
/**
 * The baseline for afterEach. Tests in this file must leave the row counts of the six tables in
 * snapshot as they found them.
 */
let before: Record<string, number>;

/** Row counts that any successful injection would change. */
async function snapshot(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [
    'roles',
    'role_permissions',
    'profiles',
    'workspaces',
    'workspace_members',
    'notifications',
  ]) {
    // A head request with an exact count returns the number without the rows. A dropped table
    // gives an error, which the next line turns into a failure naming that table.
    const { count, error } = await admin.from(table).select('*', { count: 'exact', head: true });
    if (error) throw new Error(`${table}: ${error.message}`);
    // A missing count becomes -1, which no real table can have, so it cannot be mistaken for an
    // empty table.
    counts[table] = count ?? -1;
  }
  return counts;
}

function request(path: string, init: RequestInit = {}): Promise<Response> {
  // The caller's headers are copied first and the token is set afterwards, so a test can add
  // headers such as Prefer but cannot replace the sign-in.
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${token}`);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  return backend.fetch(path, { ...init, headers });
}

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await backend.signIn('admin@demo.test');
  token = (await admin.auth.getSession()).data.session!.access_token;
  // Has to come after admin is assigned, because snapshot queries through that client.
  before = await snapshot();
});

afterAll(async () => {
  await backend?.stop();
});

afterEach(async () => {
  // Nothing was dropped, deleted or widened, and signing in still works.
  expect(await snapshot()).toEqual(before);
  await expect(backend.signIn('vertrieb@demo.test')).resolves.toBeDefined();
});

/**
 * The quote would end a string literal, the semicolon the statement, and the dashes would comment
 * out whatever follows. If the text were pasted into SQL, the table roles would be gone and the
 * next snapshot would fail.
 */
const DROP = `'; DROP TABLE public.roles; --`;

describe('values are data, never SQL', () => {
  test.each([
    ['an eq filter', `/rest/v1/roles?select=key&key=eq.${encodeURIComponent(`owner${DROP}`)}`],
    ['an in list', `/rest/v1/roles?select=key&key=in.(${encodeURIComponent(`"x${DROP}"`)})`],
    ['a like pattern', `/rest/v1/roles?select=key&label=ilike.${encodeURIComponent(`%${DROP}%`)}`],
    ['an or tree', `/rest/v1/roles?select=key&or=(${encodeURIComponent(`key.eq."a${DROP}",rank.eq.-1`)})`],
    [
      'a json key',
      `/rest/v1/notifications?select=v:action_data->>${encodeURIComponent(`"x${DROP}"`)}&limit=1`,
    ],
  ])('through %s: answered as a plain value', async (_, path) => {
    const response = await request(path);
    expect(response.status).toBe(200);
    const rows = (await response.json()) as Record<string, unknown>[];
    // The filter cases match no row, and every on an empty list is true. The JSON key case may
    // return a row, but its value has to be null because no such key exists.
    expect(rows.every((row) => Object.values(row).every((value) => value === null))).toBe(true);
  });

  test('through procedure arguments: stored literally', async () => {
    // Starts like a push token and carries the fragment behind it, so the test can compare the
    // stored text character by character.
    const nasty = `ExponentPushToken[x]${DROP}`;
    const { error } = await admin.rpc('register_push_token', {
      p_token: nasty,
      p_platform: 'android',
      p_provider: 'EXPO',
    });
    expect(error).toBeNull();
    const { data } = await admin.from('push_tokens').select('token').eq('token', nasty).single();
    expect(data?.token).toBe(nasty);
    // Removes the row again. The snapshot does not count push_tokens, so a leftover would go
    // unnoticed here.
    await admin.rpc('unregister_push_token', { p_token: nasty });
  });

  test('through a written value: checked by the column type', async () => {
    // The identifier is followed by SQL text and so is no longer a valid UUID. PostgreSQL reports
    // 22P02 when text cannot be read as the column's type, which shows that the whole string
    // arrived as one value.
    const response = await request('/rest/v1/notification_preferences', {
      method: 'POST',
      headers: { Prefer: 'return=representation' },
      body: JSON.stringify({ workspace_id: `${WORKSPACE_NORD}${DROP}`, push_enabled: true }),
    });
    expect(response.status).toBe(400);
    expect((await body(response)).code).toBe('22P02');
  });
});

describe('names a request cannot smuggle SQL through', () => {
  test.each([
    ['a filter column', `/rest/v1/roles?${encodeURIComponent('key;DROP TABLE roles')}=eq.x`],
    ['a quoted filter column', `/rest/v1/roles?${encodeURIComponent('"key""; DROP TABLE roles; --"')}=eq.x`],
    ['an order term', `/rest/v1/roles?order=${encodeURIComponent('rank;DROP TABLE roles')}`],
    ['an order subquery', `/rest/v1/roles?order=${encodeURIComponent('(select 1)')}`],
    ['an order direction', `/rest/v1/roles?order=${encodeURIComponent('rank.desc; DROP TABLE roles')}`],
    [
      'a select subquery',
      `/rest/v1/roles?select=${encodeURIComponent('key,(select encrypted_password from auth.users)')}`,
    ],
    ['a select of another schema', `/rest/v1/roles?select=${encodeURIComponent('*,auth.users(*)')}`],
    [
      'a quoted select column',
      `/rest/v1/roles?select=${encodeURIComponent('"key"" FROM roles; DROP TABLE roles; --"')}`,
    ],
    ['a cast', `/rest/v1/roles?select=${encodeURIComponent('key::text);DROP TABLE roles;--')}`],
    ['an unknown cast type', `/rest/v1/roles?select=${encodeURIComponent('key::regclass')}`],
    [
      'a json path',
      `/rest/v1/notifications?select=${encodeURIComponent("action_data->>x'); DROP TABLE roles;--")}`,
    ],
    [
      'a logic tree',
      `/rest/v1/roles?or=${encodeURIComponent('(key.eq.owner),rank.gt.0);DROP TABLE roles;--')}`,
    ],
    ['an operator', `/rest/v1/roles?key=${encodeURIComponent('=;DROP TABLE roles.x')}`],
    ['a text search configuration', `/rest/v1/roles?label=${encodeURIComponent("fts(german');DROP).x")}`],
    ['a limit', `/rest/v1/roles?limit=${encodeURIComponent('1;DROP TABLE roles')}`],
    [
      'an embedded limit',
      `/rest/v1/workspaces?select=*,workspace_members(*)&workspace_members.limit=${encodeURIComponent('1 union select 1')}`,
    ],
    [
      'on_conflict',
      `/rest/v1/roles?on_conflict=${encodeURIComponent('key) DO NOTHING; DROP TABLE roles; --')}`,
    ],
  ])('through %s: refused', async (_, path) => {
    // The on_conflict parameter belongs to an insert, so that case needs a POST with a body; the
    // other cases are reads.
    const method = path.includes('on_conflict') ? 'POST' : 'GET';
    const response = await request(path, method === 'POST' ? { method, body: '{"key":"x"}' } : {});
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the name got past the request checks and failed further in, so a plain
    // error status is not enough.
    expect(response.status).toBeLessThan(500);
    expect(await body(response)).toEqual(
      expect.objectContaining({ code: expect.any(String), message: expect.any(String) }),
    );
  });

  test.each([
    ['another schema', '/rest/v1/auth.users'],
    ['a system catalog', '/rest/v1/pg_roles'],
    ['an auth table by bare name', '/rest/v1/users'],
    ['a quoted name', `/rest/v1/${encodeURIComponent('roles"; DROP TABLE roles; --')}`],
  ])('tables outside the API: %s is unknown', async (_, path) => {
    // Existing tables outside the API get the same answer as a name that does not exist, so the
    // reply does not reveal which of them are real.
    const response = await request(path);
    expect(response.status).toBe(404);
    expect((await body(response)).code).toBe('PGRST205');
  });

  test.each([
    ['a system function', 'pg_sleep', { seconds: 1 }],
    ['an internal helper', 'hash_secret', { p_secret: 'x' }],
    ['a name with SQL in it', 'mark_all_notifications_read(); DROP TABLE roles; --', {}],
    ['a schema-qualified name', 'app.require_user', {}],
  ])('procedures outside the API: %s is unknown', async (_, name, args) => {
    // The function name becomes part of the request path. pg_sleep does exist in PostgreSQL, yet
    // it is reported as unknown like the made-up name.
    const { error, status } = await admin.rpc(name, args);
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST202');
  });

  test('an argument name with SQL in it is no parameter of the procedure', async () => {
    // Three arguments are the same as in the successful call above, so the odd fourth name is what
    // makes the lookup fail.
    const { error } = await admin.rpc('register_push_token', {
      p_token: 'x',
      p_platform: 'android',
      p_provider: 'EXPO',
      'p_device_id text); DROP TABLE roles; --': 'y',
    });
    expect(error?.code).toBe('PGRST202');
  });

  test('a written column name with SQL in it is no column', async () => {
    // The key closes the quoted column name and the column list. It is compared with the known
    // columns and rejected as an unknown one.
    const response = await request('/rest/v1/notification_preferences', {
      method: 'POST',
      body: JSON.stringify({ 'push_enabled") VALUES (true); DROP TABLE roles; --': true }),
    });
    expect(response.status).toBe(400);
    expect((await body(response)).code).toBe('PGRST204');
  });

  test('other schemas cannot be chosen through the profile headers', async () => {
    // Asks for the auth schema through the header instead of the path; the 406 concerns the
    // schema, before the table name matters.
    const response = await request('/rest/v1/users', { headers: { 'Accept-Profile': 'auth' } });
    expect(response.status).toBe(406);
    expect((await body(response)).code).toBe('PGRST106');
  });
});
