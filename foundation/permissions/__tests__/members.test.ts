/*
 * Checks how the member directory joins two reads, active memberships and then their profiles,
 * into one list, and how a display name is chosen. `serve` installs a fake backend whose answer
 * depends on the table asked for; its recorded calls show which reads took place and with which
 * filters.
 */
import { createFakeFrom, type ReadAnswer, type ReadCall } from '@/foundation/tenancy/__tests__/fake-backend';

import { displayNameFor, fetchProfilesByIds, fetchWorkspaceMembers } from '../members';

/**
 * The mocked client looks this variable up at each call, so a test can swap the backend after the
 * module was loaded. Jest lets a hoisted mock factory refer to outer variables only if their names
 * begin with "mock".
 */
let mockFrom: jest.Mock = jest.fn();
jest.mock('@/foundation/backend/client', () => ({
  supabase: { from: (table: string) => mockFrom(table) },
}));

function serve(answer: (call: ReadCall) => ReadAnswer) {
  const fake = createFakeFrom(answer);
  mockFrom = fake.from;
  return fake;
}

describe('member directory', () => {
  test('lists the active members in the backend order with their profiles', async () => {
    // The profiles come back in another order than the memberships, and u3 has none. The expected
    // list therefore shows that the memberships set the order and that a member without a profile
    // stays, with null name and email.
    const fake = serve((call) =>
      call.table === 'workspace_members'
        ? {
            data: [
              { user_id: 'u2', role_key: 'sales' },
              { user_id: 'u1', role_key: 'admin' },
              { user_id: 'u3', role_key: 'viewer' },
            ],
            error: null,
          }
        : {
            data: [
              { id: 'u1', full_name: 'Ada Admin', email: 'admin@demo.test' },
              { id: 'u2', full_name: null, email: 'vertrieb@demo.test' },
            ],
            error: null,
          },
    );

    const members = await fetchWorkspaceMembers('w1');

    expect(members).toEqual([
      { userId: 'u2', fullName: null, email: 'vertrieb@demo.test', roleKey: 'sales' },
      { userId: 'u1', fullName: 'Ada Admin', email: 'admin@demo.test', roleKey: 'admin' },
      { userId: 'u3', fullName: null, email: null, roleKey: 'viewer' },
    ]);
    expect(fake.calls[0]).toMatchObject({
      table: 'workspace_members',
      columns: 'user_id, role_key',
      filters: [
        ['eq', 'workspace_id', 'w1'],
        ['eq', 'status', 'active'],
      ],
    });
    expect(fake.calls[1]).toMatchObject({
      table: 'profiles',
      columns: 'id, full_name, email',
      filters: [['in', 'id', ['u2', 'u1', 'u3']]],
    });
  });

  test('a workspace without active members reads no profiles', async () => {
    // The fake would answer a profile read with an empty list as well, so only the recorded calls
    // reveal that none was made.
    const fake = serve(() => ({ data: [], error: null }));
    expect(await fetchWorkspaceMembers('w1')).toEqual([]);
    expect(fake.calls.map((c) => c.table)).toEqual(['workspace_members']);
  });

  test.each(['workspace_members', 'profiles'])('a failed %s read throws the backend error', async (table) => {
    const error = { message: 'permission denied', code: '42501' };
    // The table that doesn't fail returns one member, because without an id the profile read would
    // never be reached.
    serve((call) =>
      call.table === table
        ? { data: null, error }
        : { data: [{ user_id: 'u1', role_key: 'sales' }], error: null },
    );
    // Compares by identity: the very error object of the backend must arrive, not a wrapped copy.
    await expect(fetchWorkspaceMembers('w1')).rejects.toBe(error);
  });

  test('profile lookup: no ids, no read; ids without a profile are absent', async () => {
    const fake = serve(() => ({ data: [{ id: 'u1', full_name: 'Ada', email: null }], error: null }));
    expect((await fetchProfilesByIds([])).size).toBe(0);
    expect(fake.calls).toHaveLength(0);
    // u9 was asked for but has no entry at all in the map, rather than one with null fields.
    const profiles = await fetchProfilesByIds(['u1', 'u9']);
    expect([...profiles.entries()]).toEqual([['u1', { fullName: 'Ada', email: null }]]);
  });
});

describe('displayNameFor', () => {
  // The name is trimmed before it is judged, so blanks alone count as no name. The email comes
  // next, and an empty one falls through to "Unbekannt".
  test.each([
    [{ fullName: '  Ada Admin ', email: 'a@demo.test' }, 'Ada Admin'],
    [{ fullName: '', email: 'a@demo.test' }, 'a@demo.test'],
    [{ fullName: null, email: 'a@demo.test' }, 'a@demo.test'],
    [{ fullName: '   ', email: '' }, 'Unbekannt'],
    [{ fullName: null, email: null }, 'Unbekannt'],
    [null, 'Unbekannt'],
    [undefined, 'Unbekannt'],
  ])('%j is shown as %p', (member, expected) => {
    expect(displayNameFor(member)).toBe(expected);
  });
});
