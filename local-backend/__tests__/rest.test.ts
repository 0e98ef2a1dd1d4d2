import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  body,
  SALES_ID,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await backend.signIn('admin@demo.test');
  sales = await backend.signIn('vertrieb@demo.test');
});

afterAll(async () => {
  await backend?.stop();
});

const keys = (rows: { key: string }[] | null) => (rows ?? []).map((row) => row.key);

describe('embedded rows', () => {
  test('to-one rows arrive as objects, to-many rows as arrays, also nested', async () => {
    const { data, error } = await admin
      .from('organizations')
      .select('name, workspaces(name, workspace_members(role_key, profiles(full_name)))')
      .order('name', { referencedTable: 'workspaces' })
      .order('role_key', { referencedTable: 'workspaces.workspace_members' });
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        name: 'Nordwind Ticketing GmbH',
        workspaces: [
          {
            name: 'Sportvereine Nord',
            workspace_members: [
              { role_key: 'admin', profiles: { full_name: 'Julia Hoffmann' } },
              { role_key: 'sales', profiles: { full_name: 'Markus Weber' } },
            ],
          },
          {
            name: 'Veranstalter & Spielstätten',
            workspace_members: [{ role_key: 'admin', profiles: { full_name: 'Julia Hoffmann' } }],
          },
        ],
      },
    ]);
  });

  test('a filter on embedded columns empties the embedding, !inner drops the row instead', async () => {
    const left = await admin
      .from('workspace_members')
      .select('user_id, workspaces(name)')
      .eq('workspaces.name', 'Veranstalter & Spielstätten');
    expect(left.data).toHaveLength(3);
    expect(left.data!.filter((row) => row.workspaces === null)).toHaveLength(2);

    const inner = await admin
      .from('workspace_members')
      .select('user_id, workspaces!inner(name)')
      .eq('workspaces.name', 'Veranstalter & Spielstätten');
    expect(inner.data).toEqual([{ user_id: ADMIN_ID, workspaces: { name: 'Veranstalter & Spielstätten' } }]);

    // An empty column list only filters and adds nothing to the row.
    const filterOnly = await admin
      .from('workspace_members')
      .select('user_id, workspaces!inner()')
      .ilike('workspaces.name', '%nord%')
      .order('user_id');
    expect(filterOnly.data).toEqual([{ user_id: ADMIN_ID }, { user_id: SALES_ID }]);
  });

  test('or-filters reach embedded columns, both inside the embedding and from the top', async () => {
    const inside = await admin
      .from('workspaces')
      .select('name, workspace_members!inner(user_id)')
      .or(`user_id.eq.${SALES_ID},role_key.eq.nobody`, { referencedTable: 'workspace_members' });
    expect(inside.data).toEqual([{ name: 'Sportvereine Nord', workspace_members: [{ user_id: SALES_ID }] }]);

    const top = await admin
      .from('workspace_members')
      .select('role_key, profiles(full_name)')
      .or('role_key.eq.sales,profiles.full_name.eq.Niemand')
      .order('role_key');
    expect(top.data).toEqual([{ role_key: 'sales', profiles: { full_name: 'Markus Weber' } }]);
  });

  test('a foreign key hint picks one of two relationships to the same table', async () => {
    const { data, error } = await admin
      .from('invitations')
      .select('email, inviter:profiles!invited_by(full_name), acceptor:profiles!accepted_by(full_name)');
    expect(error).toBeNull();
    expect(data).toEqual([
      { email: 'eingeladen@demo.test', inviter: { full_name: 'Julia Hoffmann' }, acceptor: null },
    ]);

    const ambiguous = await admin.from('invitations').select('email, profiles(full_name)');
    expect(ambiguous.error?.code).toBe('PGRST201');
    expect(ambiguous.status).toBe(300);
  });

  test.each([
    ['an unknown relationship', 'name, no_such_table(*)', 'PGRST200'],
    ['an unknown column', 'name, colour', '42703'],
    ['a broken list', 'name,(', 'PGRST100'],
  ])('the select list refuses %s', async (_, select, code) => {
    const { error } = await admin.from('workspaces').select(select);
    expect(error?.code).toBe(code);
  });
});

describe('filters', () => {
  // Seeded roles: owner 10, admin 20, manager 30, sales 40, viewer 50.
  test.each<[string, (q: any) => any, string[]]>([
    ['eq', (q) => q.eq('rank', 20), ['admin']],
    ['neq', (q) => q.neq('key', 'admin'), ['owner', 'manager', 'sales', 'viewer']],
    ['gt', (q) => q.gt('rank', 30), ['sales', 'viewer']],
    ['gte', (q) => q.gte('rank', 30), ['manager', 'sales', 'viewer']],
    ['lt', (q) => q.lt('rank', 20), ['owner']],
    ['lte', (q) => q.lte('rank', 20), ['owner', 'admin']],
    ['like with %', (q) => q.like('label', 'V%'), ['sales']],
    ['like with *', (q) => q.like('label', '*leitung'), ['manager']],
    ['ilike', (q) => q.ilike('label', '%LEIT%'), ['manager']],
    ['in', (q) => q.in('key', ['viewer', 'owner']), ['owner', 'viewer']],
    ['in with a comma inside a value', (q) => q.in('label', ['Nur lesen', 'a,b']), ['viewer']],
    ['not in', (q) => q.not('key', 'in', '(owner,viewer)'), ['admin', 'manager', 'sales']],
    ['not eq', (q) => q.not('rank', 'eq', 10), ['admin', 'manager', 'sales', 'viewer']],
    ['is null', (q) => q.is('description', null), []],
    ['or', (q) => q.or('rank.lt.20,key.eq.viewer'), ['owner', 'viewer']],
    [
      'or with nested and',
      (q) => q.or('and(rank.gte.20,rank.lte.30),key.eq.viewer'),
      ['admin', 'manager', 'viewer'],
    ],
    ['or with a quoted value', (q) => q.or('label.eq."Nur lesen",key.eq.owner'), ['owner', 'viewer']],
    [
      'several filters together',
      (q) => q.gte('rank', 20).lt('rank', 50).neq('key', 'manager'),
      ['admin', 'sales'],
    ],
  ])('%s', async (_, apply, expected) => {
    const { data, error } = await apply(admin.from('roles').select('key')).order('rank');
    expect(error).toBeNull();
    expect(keys(data)).toEqual(expected);
  });

  test('a negated logic tree', async () => {
    const token = (await admin.auth.getSession()).data.session!.access_token;
    const response = await backend.fetch(
      '/rest/v1/roles?select=key&not.or=(rank.lt.30,key.eq.viewer)&order=rank',
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    expect(await response.json()).toEqual([{ key: 'manager' }, { key: 'sales' }]);
  });

  test('is null and not is null on timestamps', async () => {
    const unread = await sales
      .from('notifications')
      .select('title')
      .eq('user_id', SALES_ID)
      .is('read_at', null);
    const read = await sales
      .from('notifications')
      .select('title')
      .eq('user_id', SALES_ID)
      .not('read_at', 'is', null);
    expect(unread.data).toHaveLength(2);
    expect(read.data).toHaveLength(1);
  });

  test('a value that does not fit the column type is a 400 error', async () => {
    const { error, status } = await admin.from('workspaces').select('id').eq('id', 'keine-uuid');
    expect(status).toBe(400);
    expect(error?.code).toBe('22P02');
  });
});

describe('ordering', () => {
  test('nulls first or last, and several columns', async () => {
    const nullsFirst = await sales
      .from('notifications')
      .select('read_at, created_at')
      .order('read_at', { ascending: true, nullsFirst: true })
      .order('created_at', { ascending: false });
    const firstReadAt = nullsFirst.data!.map((row) => row.read_at === null);
    expect(firstReadAt).toEqual([true, true, false]);
    const createdOfUnread = nullsFirst.data!.slice(0, 2).map((row) => Date.parse(row.created_at));
    expect(createdOfUnread[0]).toBeGreaterThan(createdOfUnread[1]);

    const nullsLast = await sales
      .from('notifications')
      .select('read_at')
      .order('read_at', { ascending: true, nullsFirst: false });
    expect(nullsLast.data!.map((row) => row.read_at === null)).toEqual([false, true, true]);
  });

  test('by a column of a to-one embedding', async () => {
    const { data } = await admin
      .from('workspace_members')
      .select('role_key, profiles(full_name)')
      .eq('workspace_id', WORKSPACE_NORD)
      .order('profiles(full_name)', { ascending: false });
    expect(data!.map((row: any) => row.profiles.full_name)).toEqual(['Markus Weber', 'Julia Hoffmann']);
  });
});

describe('counts and ranges', () => {
  // 16 + 16 keys for owner and admin, 14 for manager, 10 for sales, 4 for viewer.
  const TOTAL = 60;

  test('an exact count comes with a range of rows, as a partial answer', async () => {
    const { data, count, status } = await admin
      .from('role_permissions')
      .select('*', { count: 'exact' })
      .order('role_key')
      .order('permission_key')
      .range(10, 19);
    expect(count).toBe(TOTAL);
    expect(data).toHaveLength(10);
    expect(status).toBe(206);
  });

  test('a head request answers only the count', async () => {
    const { data, count, status } = await admin
      .from('role_permissions')
      .select('role_key', { count: 'exact', head: true })
      .eq('role_key', 'sales');
    expect(data).toBeNull();
    expect(count).toBe(10);
    expect(status).toBe(200);
  });

  test('the last page is short; a range beyond the rows is refused when counting', async () => {
    const last = await admin.from('role_permissions').select('*').order('permission_key').range(55, 64);
    expect(last.data).toHaveLength(5);

    const beyond = await admin.from('role_permissions').select('*', { count: 'exact' }).range(70, 79);
    expect(beyond.error?.code).toBe('PGRST103');
    expect(beyond.status).toBe(416);
  });

  test('limit, offset and the Range header', async () => {
    const limited = await admin.from('roles').select('key').order('rank').limit(2);
    expect(keys(limited.data)).toEqual(['owner', 'admin']);

    const response = await backend.fetch('/rest/v1/roles?select=key&order=rank', {
      headers: {
        Authorization: `Bearer ${(await admin.auth.getSession()).data.session!.access_token}`,
        Range: '1-2',
      },
    });
    expect(response.headers.get('content-range')).toBe('1-2/*');
    expect(await response.json()).toEqual([{ key: 'admin' }, { key: 'manager' }]);
  });
});

describe('single-row answers', () => {
  test('exactly one row becomes an object', async () => {
    const { data, error } = await admin.from('roles').select('key, label').eq('key', 'sales').single();
    expect(error).toBeNull();
    expect(data).toEqual({ key: 'sales', label: 'Vertrieb' });
  });

  test.each([
    ['no row', (q: any) => q.eq('key', 'nobody'), 'The result contains 0 rows'],
    ['several rows', (q: any) => q.gt('rank', 20), 'The result contains 3 rows'],
  ])('%s is the PGRST116 error', async (_, apply, details) => {
    const { data, error, status } = await apply(admin.from('roles').select('key')).single();
    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details });
  });

  test('maybeSingle answers null for no row', async () => {
    const { data, error } = await admin.from('roles').select('key').eq('key', 'nobody').maybeSingle();
    expect(error).toBeNull();
    expect(data).toBeNull();
  });
});

describe('remote procedures', () => {
  test('a left-out parameter takes its default', async () => {
    const registered = await sales.rpc('register_push_token', {
      p_token: 'ExponentPushToken[geraet-1]',
      p_platform: 'android',
      p_provider: 'EXPO',
    });
    expect(registered.error).toBeNull();
    expect(registered.data).toEqual(expect.any(String));

    const { data } = await sales.from('push_tokens').select('token, provider, device_id').single();
    expect(data).toEqual({ token: 'ExponentPushToken[geraet-1]', provider: 'EXPO', device_id: null });

    const removed = await sales.rpc('unregister_push_token', { p_token: 'ExponentPushToken[geraet-1]' });
    expect(removed.error).toBeNull();
    expect((await sales.from('push_tokens').select('id')).data).toEqual([]);
  });

  test.each(['expo', ' Fcm '])(
    'the push provider is accepted in any letter case (%j) and stored in capitals',
    async (provider) => {
      const token = `ExponentPushToken[fall-${provider.trim()}]`;
      const registered = await sales.rpc('register_push_token', {
        p_token: token,
        p_platform: 'android',
        p_provider: provider,
      });
      expect(registered.error).toBeNull();
      const { data } = await sales.from('push_tokens').select('provider').eq('token', token).single();
      expect(data).toEqual({ provider: provider.trim().toUpperCase() });
      await sales.rpc('unregister_push_token', { p_token: token });
    },
  );

  test.each([
    ['an unknown procedure', 'gibt_es_nicht', {}, 'PGRST202', 404],
    [
      'a missing required parameter',
      'register_push_token',
      { p_token: 'x', p_platform: 'android' },
      'PGRST202',
      404,
    ],
    ['an unknown parameter', 'mark_all_notifications_read', { p_extra: 1 }, 'PGRST202', 404],
  ])('%s is refused', async (_, name, args, code, status) => {
    const result = await sales.rpc(name, args);
    expect(result.error?.code).toBe(code);
    expect(result.status).toBe(status);
  });

  test.each([
    [
      'notification_not_found',
      'mark_notification_read',
      { p_notification_id: '00000000-0000-4000-8000-000000000000' },
    ],
    ['invalid_provider', 'register_push_token', { p_token: 't', p_platform: 'android', p_provider: 'TAUBE' }],
  ])('a raised error carries the code %s in its message', async (message, name, args) => {
    const { error, status } = await sales.rpc(name, args);
    expect(error).toMatchObject({ message, code: 'P0001' });
    expect(status).toBe(400);
  });

  test('marking read changes only the caller’s rows; a GET call cannot write', async () => {
    const readOnly = await sales.rpc('mark_all_notifications_read', {}, { get: true });
    expect(readOnly.status).toBe(405);
    const unreadBefore = await sales
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .is('read_at', null);
    expect(unreadBefore.count).toBe(2);

    const marked = await sales.rpc('mark_all_notifications_read');
    expect(marked.data).toBe(2);
    const unreadAfter = await sales
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .is('read_at', null);
    expect(unreadAfter.count).toBe(0);
    const adminUnread = await admin
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .is('read_at', null);
    expect(adminUnread.count).toBe(2);
  });

  test('redeeming the demo invitation: wrong code, wrong account, success, then already redeemed', async () => {
    const wrongCode = await sales.rpc('accept_invitation', { _token: 'GIBT-ES-NICHT' });
    expect(wrongCode.data).toEqual({ ok: false, error: 'invitation_not_found' });

    const other = await backend.signIn('neu@demo.test');
    expect((await other.rpc('accept_invitation', { _token: 'DEMO-EINLADUNG' })).data).toEqual({
      ok: false,
      error: 'email_mismatch',
    });

    const invited = backend.client();
    const signUp = await invited.auth.signUp({ email: 'eingeladen@demo.test', password: 'willkommen1' });
    expect(signUp.error).toBeNull();
    const accepted = await invited.rpc('accept_invitation', { _token: '  DEMO-EINLADUNG ' });
    expect(accepted.data).toMatchObject({ ok: true, workspace_ids: [WORKSPACE_NORD] });

    const uid = signUp.data.user!.id;
    const memberships = await invited
      .from('organization_members')
      .select('role_key, status')
      .eq('user_id', uid);
    expect(memberships.data).toEqual([{ role_key: 'sales', status: 'active' }]);
    const workspaces = await invited.from('workspace_members').select('workspace_id').eq('user_id', uid);
    expect(workspaces.data).toEqual([{ workspace_id: WORKSPACE_NORD }]);

    expect((await invited.rpc('accept_invitation', { _token: 'DEMO-EINLADUNG' })).data).toEqual({
      ok: false,
      error: 'invitation_accepted',
    });
  });
});

describe('the push switch (direct writes to notification_preferences)', () => {
  test('insert and update by id answer the written row; an upsert needs the right to update its keys', async () => {
    const inserted = await sales
      .from('notification_preferences')
      .insert({ user_id: SALES_ID, workspace_id: WORKSPACE_NORD, push_enabled: true })
      .select()
      .single();
    expect(inserted.error).toBeNull();
    expect(inserted.status).toBe(201);
    expect(inserted.data).toMatchObject({
      user_id: SALES_ID,
      workspace_id: WORKSPACE_NORD,
      push_enabled: true,
    });

    const duplicate = await sales
      .from('notification_preferences')
      .insert({ user_id: SALES_ID, workspace_id: WORKSPACE_NORD, push_enabled: false });
    expect(duplicate.error?.code).toBe('23505');
    expect(duplicate.status).toBe(409);

    const updated = await sales
      .from('notification_preferences')
      .update({ push_enabled: false })
      .eq('id', inserted.data!.id)
      .select('push_enabled');
    expect(updated.data).toEqual([{ push_enabled: false }]);

    // As from the hosted service, an upsert sets every column of its body again, the conflict keys too;
    // only push_enabled may be updated, so the upsert is refused and changes nothing.
    const upserted = await sales
      .from('notification_preferences')
      .upsert(
        { user_id: SALES_ID, workspace_id: WORKSPACE_NORD, push_enabled: true },
        { onConflict: 'user_id,workspace_id' },
      )
      .select('id, push_enabled');
    expect(upserted.error?.code).toBe('42501');
    expect(upserted.status).toBe(403);

    const read = await sales
      .from('notification_preferences')
      .select('*')
      .eq('user_id', SALES_ID)
      .eq('workspace_id', WORKSPACE_NORD)
      .maybeSingle();
    expect(read.data?.push_enabled).toBe(false);
  });

  test('a row for a workspace the user is no member of is refused', async () => {
    const { error, status } = await sales
      .from('notification_preferences')
      .insert({ user_id: SALES_ID, workspace_id: WORKSPACE_EVENTS, push_enabled: true });
    expect(error?.code).toBe('42501');
    expect(status).toBe(403);
  });

  test('another user’s row can be neither changed nor given away', async () => {
    const adminRows = await admin
      .from('notification_preferences')
      .select('id, push_enabled')
      .eq('workspace_id', WORKSPACE_NORD);
    const target = adminRows.data![0];

    const changed = await sales
      .from('notification_preferences')
      .update({ push_enabled: !target.push_enabled })
      .eq('id', target.id)
      .select();
    expect(changed.data).toEqual([]);
    const stillThere = await admin
      .from('notification_preferences')
      .select('push_enabled')
      .eq('id', target.id)
      .single();
    expect(stillThere.data?.push_enabled).toBe(target.push_enabled);

    const forged = await sales
      .from('notification_preferences')
      .insert({ user_id: ADMIN_ID, workspace_id: WORKSPACE_NORD, push_enabled: false });
    expect(forged.error?.code).toBe('42501');
  });

  test('columns that do not exist or may not be written are refused', async () => {
    const unknown = await sales
      .from('notification_preferences')
      .insert({ workspace_id: WORKSPACE_NORD, volume: 3 });
    expect(unknown.error?.code).toBe('PGRST204');
    const response = await backend.fetch('/rest/v1/notification_preferences', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${(await sales.auth.getSession()).data.session!.access_token}`,
        'Content-Type': 'application/json',
      },
      body: '{"workspace_id": ',
    });
    expect(response.status).toBe(400);
    expect((await body(response)).code).toBe('PGRST102');
  });
});
