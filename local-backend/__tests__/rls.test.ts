/*
 * Checks row-level access rules through a running test backend, as four callers: an admin in two
 * workspaces, a sales user in one, an account without organization and an anonymous client. The
 * signed-in clients are created once and shared by the tests, while backend.sql runs statements
 * directly as a given user id or as 'owner'. Hidden rows show up as empty results without an
 * error; refused calls and tokens show up as codes or a 401. The tests share one database, so the
 * one that changes membership status has to restore it before it ends.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  body,
  NEW_ID,
  SALES_ID,
  signToken,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // Promise.all keeps the order of its inputs, so the three names must stay in the order of the
  // sign-ins below.
  [admin, sales, newcomer] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await backend?.stop();
});

const TABLES = [
  'profiles',
  'organizations',
  'permissions',
  'roles',
  'role_permissions',
  'organization_members',
  'workspaces',
  'workspace_members',
  'notifications',
  'notification_preferences',
  'push_tokens',
  'invitations',
];

describe('a member of one workspace', () => {
  test('reads none of the other workspace’s rows, even when asking for them by id', async () => {
    const members = await sales.from('workspace_members').select('*').eq('workspace_id', WORKSPACE_EVENTS);
    // Row filtering is silent: the request succeeds and the rows are simply absent, so hidden and
    // nonexistent look the same to the caller.
    expect(members.error).toBeNull();
    expect(members.data).toEqual([]);
    const preferences = await sales
      .from('notification_preferences')
      .select('*')
      .eq('workspace_id', WORKSPACE_EVENTS);
    expect(preferences.data).toEqual([]);

    // The admin, a member of both, does see them.
    const adminView = await admin
      .from('workspace_members')
      .select('user_id')
      .eq('workspace_id', WORKSPACE_EVENTS);
    // Without this control, the empty results above would also pass on a table that holds no rows
    // for that workspace.
    expect(adminView.data).toEqual([{ user_id: ADMIN_ID }]);
  });

  test('reads only their own notifications, preferences and memberships', async () => {
    for (const table of ['notifications', 'notification_preferences', 'organization_members']) {
      const foreign = await sales.from(table).select('*').eq('user_id', ADMIN_ID);
      // The table name sits in both objects only so that a failure inside the loop tells which
      // table it came from.
      expect({ table, rows: foreign.data }).toEqual({ table, rows: [] });
    }
    const own = await sales.from('notifications').select('user_id');
    // The set collapses many rows into their distinct owners, and it also fails when no row comes
    // back, as an empty set differs from one holding SALES_ID.
    expect(new Set(own.data!.map((row) => row.user_id))).toEqual(new Set([SALES_ID]));
  });

  test('sees colleagues’ profiles but not people outside the organization', async () => {
    const { data } = await sales.from('profiles').select('id').order('id');
    // The exact list depends on the ordering by id, with ADMIN_ID sorting before SALES_ID; the
    // newcomer's profile must be missing from it.
    expect(data!.map((row) => row.id)).toEqual([ADMIN_ID, SALES_ID]);
  });

  test('invitations and the whole member list need team.read', async () => {
    expect((await sales.from('invitations').select('id')).data).toEqual([]);
    expect((await admin.from('invitations').select('id')).data).toHaveLength(1);
    // Lacking the permission narrows this table to the caller's own row instead of emptying it:
    // one row here, two for the admin.
    expect((await sales.from('organization_members').select('user_id')).data).toEqual([
      { user_id: SALES_ID },
    ]);
    expect((await admin.from('organization_members').select('user_id')).data).toHaveLength(2);
  });
});

describe('the permission checks procedures build on', () => {
  // Evaluates the check inside the database as the given user and unwraps the single boolean; the
  // arguments bind as workspace first, key second.
  const can = async (user: string, workspace: string, key: string) =>
    (await backend.sql(user, 'SELECT app.has_workspace_permission($1, $2) AS ok', [workspace, key]))[0].ok;

  // A permission belongs to a user within a workspace: the sales account is refused crm.read in
  // Events, though a later test shows it holds that key in Nord. The who and ws fields only feed
  // the test title.
  test.each([
    {
      who: 'vertrieb',
      user: SALES_ID,
      ws: 'Nord',
      workspace: WORKSPACE_NORD,
      key: 'crm.write',
      expected: true,
    },
    {
      who: 'vertrieb',
      user: SALES_ID,
      ws: 'Nord',
      workspace: WORKSPACE_NORD,
      key: 'email.send',
      expected: true,
    },
    {
      who: 'vertrieb',
      user: SALES_ID,
      ws: 'Nord',
      workspace: WORKSPACE_NORD,
      key: 'team.invite',
      expected: false,
    },
    {
      who: 'vertrieb',
      user: SALES_ID,
      ws: 'Nord',
      workspace: WORKSPACE_NORD,
      key: 'settings.manage',
      expected: false,
    },
    {
      who: 'vertrieb',
      user: SALES_ID,
      ws: 'Events',
      workspace: WORKSPACE_EVENTS,
      key: 'crm.read',
      expected: false,
    },
    {
      who: 'admin',
      user: ADMIN_ID,
      ws: 'Events',
      workspace: WORKSPACE_EVENTS,
      key: 'settings.manage',
      expected: true,
    },
    { who: 'neu', user: NEW_ID, ws: 'Nord', workspace: WORKSPACE_NORD, key: 'crm.read', expected: false },
  ])('$who holds $key in $ws: $expected', async ({ user, workspace, key, expected }) => {
    expect(await can(user, workspace, key)).toBe(expected);
  });

  test('a missing key raises permission_denied with the key in the detail', async () => {
    // Unlike has_workspace_permission, which answers false, this function raises. 42501 is
    // PostgreSQL's code for insufficient privilege, and the detail names the key that was asked
    // for.
    await expect(
      backend.sql(SALES_ID, 'SELECT app.require_workspace_permission($1, $2)', [
        WORKSPACE_NORD,
        'team.manage_roles',
      ]),
    ).rejects.toMatchObject({
      code: '42501',
      message: 'permission_denied',
      detail: 'Fehlende Berechtigung: team.manage_roles',
    });
    // When the key is held, the SELECT just yields its one row; the value in it is not examined.
    await expect(
      backend.sql(SALES_ID, 'SELECT app.require_workspace_permission($1, $2)', [WORKSPACE_NORD, 'crm.write']),
    ).resolves.toHaveLength(1);
  });

  test('memberships count only while active, in the workspace and in its organization', async () => {
    const setOrgStatus = (status: string) =>
      backend.sql('owner', 'UPDATE public.organization_members SET status = $1 WHERE user_id = $2', [
        status,
        SALES_ID,
      ]);
    // The finally block restores the status even when an expectation fails; otherwise the later
    // tests would run with a suspended sales account.
    try {
      await setOrgStatus('suspended');
      expect(await can(SALES_ID, WORKSPACE_NORD, 'crm.read')).toBe(false);
      expect((await sales.from('workspaces').select('id')).data).toEqual([]);
      // The user's own workspace membership row stays readable during the suspension, although the
      // workspace itself disappears.
      expect(
        (await sales.from('workspace_members').select('user_id').eq('workspace_id', WORKSPACE_NORD)).data,
      ).toEqual([{ user_id: SALES_ID }]);
    } finally {
      await setOrgStatus('active');
    }
    // Confirms the reset took effect, so the next refusal can only come from the workspace
    // membership.
    expect(await can(SALES_ID, WORKSPACE_NORD, 'crm.read')).toBe(true);

    await backend.sql('owner', `UPDATE public.workspace_members SET status = 'inactive' WHERE user_id = $1`, [
      SALES_ID,
    ]);
    try {
      expect(await can(SALES_ID, WORKSPACE_NORD, 'crm.read')).toBe(false);
    } finally {
      await backend.sql('owner', `UPDATE public.workspace_members SET status = 'active' WHERE user_id = $1`, [
        SALES_ID,
      ]);
    }
  });
});

describe('an account without organization', () => {
  test('sees no organization, workspace or other person, but the roles', async () => {
    for (const table of [
      'organizations',
      'workspaces',
      'workspace_members',
      'organization_members',
      'invitations',
    ]) {
      const { data, error } = await newcomer.from(table).select('*');
      expect({ table, error, data }).toEqual({ table, error: null, data: [] });
    }
    expect((await newcomer.from('profiles').select('id')).data).toEqual([{ id: NEW_ID }]);
    // Roles are readable without any membership; the count follows the seeded roles and changes
    // with them.
    expect((await newcomer.from('roles').select('key')).data).toHaveLength(5);
  });
});

describe('an anonymous caller', () => {
  test.each(TABLES)('reads nothing from %s', async (table) => {
    const { data, error } = await backend.client().from(table).select('*');
    expect(error).toBeNull();
    // This includes roles, which the signed-in newcomer can read, so being signed in makes the
    // difference there.
    expect(data).toEqual([]);
  });

  test('may neither call the member procedures nor write', async () => {
    const anon = backend.client();
    const marked = await anon.rpc('mark_all_notifications_read');
    // PostgREST reports insufficient privilege as 401 for an anonymous caller, and as 403 for an
    // authenticated one.
    expect(marked.status).toBe(401);
    expect(marked.error?.code).toBe('42501');

    const written = await anon
      .from('notification_preferences')
      .insert({ user_id: ADMIN_ID, workspace_id: WORKSPACE_EVENTS });
    expect(written.status).toBe(401);

    // This procedure can be called anonymously and puts its refusal into the returned object
    // instead of raising an error.
    const accepted = await anon.rpc('accept_invitation', { _token: 'DEMO-EINLADUNG' });
    expect(accepted.data).toEqual({ ok: false, error: 'not_authenticated' });
  });
});

describe('access tokens', () => {
  // Token times are whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  const claims = () => ({
    sub: ADMIN_ID,
    role: 'authenticated',
    aud: 'authenticated',
    iat: now(),
    exp: now() + 600,
  });

  // The tokens are functions because this table is built before beforeAll runs; reading
  // backend.jwtSecret right here would fail on an undefined backend.
  test.each([
    [
      'signed with another secret',
      () => signToken(claims(), 'ein-ganz-anderes-geheimnis-0123456789abcdef'),
      'PGRST301',
    ],
    ['expired', () => signToken({ ...claims(), exp: now() - 10 }, backend.jwtSecret), 'PGRST303'],
    [
      'for the database owner role',
      () => signToken({ ...claims(), role: 'postgres' }, backend.jwtSecret),
      'PGRST301',
    ],
    [
      'for a service role',
      () => signToken({ ...claims(), role: 'service_role' }, backend.jwtSecret),
      'PGRST301',
    ],
    ['that is no token at all', () => 'kein.token.hier', 'PGRST301'],
  ])('a token %s is refused', async (_, token, code) => {
    const response = await backend.fetch('/rest/v1/notifications?select=*', {
      headers: { Authorization: `Bearer ${token()}` },
    });
    expect(response.status).toBe(401);
    expect((await body(response)).code).toBe(code);
  });

  test('a valid token made with the secret acts as its user, within the row rules', async () => {
    const token = signToken(claims(), backend.jwtSecret);
    // The token belongs to the admin but the filter asks for the sales user's rows, so a 200 with
    // an empty list shows both that the token is accepted and that row filtering still applies.
    const response = await backend.fetch(`/rest/v1/notifications?select=user_id&user_id=eq.${SALES_ID}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([]);
  });
});
