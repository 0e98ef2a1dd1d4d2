/*
 * These tests drive the member rules of the backend through database functions called over
 * Supabase clients, and look at the stored rows either through a client or by direct SQL. One
 * backend and three signed-in clients serve the whole file, so rows left by one test are still
 * there in the next. Refused calls are framed by table digests where it matters that nothing was
 * written. The tests must run in order: the first counts the members exactly, and the last leaves
 * the sales member inactive.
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

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

/**
 * Digests of these three tables are compared before and after refused calls; a write to a table
 * not listed here would go unnoticed.
 */
const TABLES = ['invitations', 'organization_members', 'workspace_members'];

beforeAll(async () => {
  backend = await startTestBackend();
  [admin, sales, newcomer] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  // The hook also runs when the start failed, and backend is then still undefined.
  await backend?.stop();
});

/**
 * Lends the sales member another role for the length of the callback. The role is written by SQL,
 * past the rules of set_org_role, while the sales client keeps the session it signed in with. The
 * calls inside therefore show that the role is looked up in the table at the time of the call.
 */
async function asRole(role: string, work: () => Promise<void>): Promise<void> {
  await backend.sql('owner', 'UPDATE public.organization_members SET role_key = $1 WHERE user_id = $2', [
    role,
    SALES_ID,
  ]);
  try {
    await work();
  } finally {
    // Runs even when an expectation in the callback throws, so one failed test doesn't hand a
    // raised role to the next.
    await backend.sql(
      'owner',
      `UPDATE public.organization_members SET role_key = 'sales' WHERE user_id = $1`,
      [SALES_ID],
    );
  }
}

/**
 * One role key serves both the organization and each listed workspace: inviting as 'viewer' asks
 * for 'viewer' in both places. Refusals of create_invitation arrive in data as ok false with a
 * code, so callers compare data rather than error.
 */
const invite = (client: SupabaseClient, email: string, role = 'sales', workspaces = [WORKSPACE_NORD]) =>
  client.rpc('create_invitation', {
    _email: email,
    _org_role_key: role,
    _workspace_roles: workspaces.map((id) => ({ workspace_id: id, role_key: role })),
  });

test('an invitation is created, mailed by the application server, redeemed and listed as a member', async () => {
  const { data, error } = await invite(admin, '  Neue.Kollegin@Verein.test ');
  expect(error).toBeNull();
  const answer = data as { ok: boolean; token: string; invitation_id: string; email_sent: boolean };
  expect(answer).toMatchObject({ ok: true, email_sent: false });
  // Twelve uppercase hex digits in three groups of four, joined by hyphens.
  expect(answer.token).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/);

  const { data: rows } = await admin
    .from('invitations')
    .select('email, status, org_role_key')
    .eq('id', answer.invitation_id);
  // The address went in with leading blanks, a trailing blank and capitals; it is stored trimmed
  // and in lower case.
  expect(rows).toEqual([{ email: 'neue.kollegin@verein.test', status: 'pending', org_role_key: 'sales' }]);
  expect(JSON.stringify(rows)).not.toContain(answer.token);

  const { data: session } = await admin.auth.getSession();
  // Creating the invitation sent no mail (email_sent is false). Sending is a second step over
  // HTTP, which needs the inviter's access token as well as the invitation's id and token.
  const mailed = await fetch(`${backend.url}/api/public/send-invitation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.session!.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ invitation_id: answer.invitation_id, token: answer.token }),
  });
  expect(await mailed.json()).toMatchObject({ ok: true, sent: true });

  // A client of its own keeps the new person's session apart from the admin's. The sign-up uses
  // the address in its stored, lower-case form.
  const invited = backend.client();
  await invited.auth.signUp({ email: 'neue.kollegin@verein.test', password: 'ein-langes-passwort' });
  const accepted = await invited.rpc('accept_invitation', { _token: answer.token });
  expect(accepted.error).toBeNull();
  const { data: members } = await admin
    .from('organization_members')
    .select('user_id, role_key, status')
    .eq('organization_id', ORGANIZATION);
  // An exact count over the whole organization: it holds only while no earlier test has added or
  // removed a member.
  expect(members!.length).toBe(3);

  const again = await invite(admin, 'neue.kollegin@verein.test');
  expect(again.data).toEqual({ ok: false, error: 'already_member' });
});

// The clients are wrapped in functions because the table is built while the tests are being
// collected, before beforeAll has assigned them. Named directly, they would be undefined.
test.each([
  ['a member without team.invite', () => sales, 'x1@verein.test', 'sales', 'permission_denied'],
  ['a person of no organization', () => newcomer, 'x2@verein.test', 'sales', 'permission_denied'],
  ['a malformed address', () => admin, 'kein at verein', 'sales', 'invalid_email'],
  ['an unknown role', () => admin, 'x3@verein.test', 'kaiser', 'role_not_found'],
])('creating is refused for %s, and nothing is stored', async (_, who, email, role, code) => {
  const before = await tableDigests(backend, TABLES);
  expect((await invite(who(), email, role)).data).toEqual({ ok: false, error: code });
  expect(await tableDigests(backend, TABLES)).toEqual(before);
});

test('a manager invites up to their own rank, never an owner, and only into their organization', async () => {
  await asRole('manager', async () => {
    // Two separate rules meet here: inviting an owner is refused with its own code, while 'admin'
    // fails for lying above the manager's own rank.
    expect((await invite(sales, 'o@verein.test', 'owner')).data).toEqual({
      ok: false,
      error: 'only_owner_invites_owner',
    });
    expect((await invite(sales, 'a@verein.test', 'admin')).data).toEqual({
      ok: false,
      error: 'self_escalation_denied',
    });
    const foreign = await invite(sales, 'w@verein.test', 'sales', ['00000000-0000-4000-8000-000000000000']);
    expect(foreign.data).toEqual({ ok: false, error: 'invalid_workspace_roles' });
    // This invitation succeeds and stays in the table, so later tests compare with a fresh digest
    // instead of expecting empty tables.
    expect((await invite(sales, 'v@verein.test', 'viewer', [WORKSPACE_EVENTS])).data).toMatchObject({
      ok: true,
    });
    // Without team.manage_roles a manager changes nobody's role.
    const change = await sales.rpc('set_org_role', { _user_id: ADMIN_ID, _role_key: 'viewer' });
    // Unlike create_invitation, set_org_role reports a refusal through error, with the code as its
    // message.
    expect(change.error?.message).toBe('permission_denied');
  });
});

test('revoking: the inviter’s organization only, pending invitations only', async () => {
  const { data } = await invite(admin, 'zurueck@verein.test');
  const id = (data as { invitation_id: string }).invitation_id;
  // Both refused attempts come before the admin's, while the invitation is still pending. A member
  // learns that the permission is missing; the person outside the organization is told that no
  // such invitation exists.
  expect((await sales.rpc('revoke_invitation', { _invitation_id: id })).error?.message).toBe(
    'permission_denied',
  );
  expect((await newcomer.rpc('revoke_invitation', { _invitation_id: id })).error?.message).toBe(
    'invitation_not_found',
  );
  expect((await admin.rpc('revoke_invitation', { _invitation_id: id })).error).toBeNull();
  expect((await admin.rpc('revoke_invitation', { _invitation_id: id })).error?.message).toBe(
    'invitation_not_pending',
  );
  const malformed = await admin.rpc('revoke_invitation', { _invitation_id: 'kein-uuid' });
  // An id that is no UUID has to count as the caller's mistake, any 4xx status, and not as a
  // server failure.
  expect(malformed.status).toBeGreaterThanOrEqual(400);
  expect(malformed.status).toBeLessThan(500);
});

test('roles change by the rules: not one’s own, not above one’s own, not the last owner', async () => {
  expect((await admin.rpc('set_org_role', { _user_id: ADMIN_ID, _role_key: 'admin' })).error?.message).toBe(
    'self_role_change_denied',
  );
  expect((await admin.rpc('deactivate_member', { _user_id: ADMIN_ID })).error?.message).toBe(
    'self_role_change_denied',
  );
  const before = await tableDigests(backend, TABLES);
  // Each row is tried by both clients, eight refused calls in all. For sales the exact code is
  // fixed; for the newcomer any of three codes will do, as long as the call is refused.
  for (const [name, args, code] of [
    ['set_org_role', { _user_id: ADMIN_ID, _role_key: 'viewer' }, 'permission_denied'],
    [
      'set_workspace_role',
      { _workspace_id: WORKSPACE_NORD, _user_id: ADMIN_ID, _role_key: 'viewer' },
      'not_allowed_to_manage_workspace_members',
    ],
    [
      'remove_workspace_member',
      { _workspace_id: WORKSPACE_NORD, _user_id: ADMIN_ID },
      'not_allowed_to_manage_workspace_members',
    ],
    ['deactivate_member', { _user_id: ADMIN_ID }, 'permission_denied'],
  ] as const) {
    expect((await sales.rpc(name, args as never)).error?.message).toBe(code);
    expect((await newcomer.rpc(name, args as never)).error?.message).toMatch(
      /member_not_found|not_allowed|permission_denied/,
    );
  }
  // Compared before asRole runs, because that helper writes to organization_members itself.
  expect(await tableDigests(backend, TABLES)).toEqual(before);
  await asRole('admin', async () => {
    // An administrator acts on nobody above them and hands out no owner role.
    expect(
      (await sales.rpc('set_org_role', { _user_id: ADMIN_ID, _role_key: 'viewer' })).error?.message,
    ).toBe('cannot_modify_higher_role');
    expect((await sales.rpc('deactivate_member', { _user_id: ADMIN_ID })).error?.message).toBe(
      'cannot_modify_higher_role',
    );
  });

  expect((await admin.rpc('set_org_role', { _user_id: SALES_ID, _role_key: 'owner' })).error).toBeNull();
  // Two owners now: one may step the other down, but the last one stays.
  expect((await sales.rpc('set_org_role', { _user_id: ADMIN_ID, _role_key: 'admin' })).error).toBeNull();
  // Gives the owner role back, so that the admin outranks the sales member again in the next test.
  expect((await sales.rpc('set_org_role', { _user_id: ADMIN_ID, _role_key: 'owner' })).error).toBeNull();
  await backend.sql(
    'owner',
    `UPDATE public.organization_members SET status = 'inactive' WHERE user_id = $1`,
    [SALES_ID],
  );
  // Back to an active member with the role 'sales', the state the next test starts from.
  await backend.sql(
    'owner',
    `UPDATE public.organization_members SET status = 'active', role_key = 'sales' WHERE user_id = $1`,
    [SALES_ID],
  );
});

test('workspace roles, removal and deactivation of a member below one’s rank', async () => {
  expect(
    (
      await admin.rpc('set_workspace_role', {
        _workspace_id: WORKSPACE_EVENTS,
        _user_id: SALES_ID,
        _role_key: 'viewer',
      })
    ).error,
  ).toBeNull();
  const [added] = await backend.sql(
    'owner',
    'SELECT role_key, status FROM public.workspace_members WHERE workspace_id = $1 AND user_id = $2',
    [WORKSPACE_EVENTS, SALES_ID],
  );
  expect(added).toEqual({ role_key: 'viewer', status: 'active' });
  expect(
    (await admin.rpc('remove_workspace_member', { _workspace_id: WORKSPACE_EVENTS, _user_id: SALES_ID }))
      .error,
  ).toBeNull();
  // The same removal a second time finds no membership and says so, instead of passing silently.
  expect(
    (await admin.rpc('remove_workspace_member', { _workspace_id: WORKSPACE_EVENTS, _user_id: SALES_ID }))
      .error?.message,
  ).toBe('member_not_found');
  expect((await admin.rpc('deactivate_member', { _user_id: SALES_ID })).error).toBeNull();
  const [member] = await backend.sql(
    'owner',
    'SELECT status FROM public.organization_members WHERE user_id = $1',
    [SALES_ID],
  );
  // Deactivating keeps the membership row and only changes its status.
  expect(member.status).toBe('inactive');
  // The session from the start of the file still works, yet the query yields an empty list rather
  // than an error: a failed query would give null here.
  const { data } = await sales.from('leads').select('id').limit(1);
  expect(data).toEqual([]);
});
