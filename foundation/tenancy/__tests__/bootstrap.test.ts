/*
 * Checks how the bootstrap read orders its requests, picks an organization and reports failures,
 * using a fake table client. The mocked client module looks up mockFrom on each call, so a test
 * installs its fake by assigning that variable before it calls fetchBootstrap. Answers come either
 * from promises the test resolves by hand, which exposes the timing, or from fixture data, which
 * exposes the result.
 */
import { fetchBootstrap } from '../bootstrap';
import { bootstrapData, createFakeFrom, tableAnswer, type ReadAnswer, type ReadCall } from './fake-backend';

/**
 * Jest hoists the mock factory above the imports and lets it use an outer variable like this one
 * only because its name starts with "mock".
 */
let mockFrom: jest.Mock = jest.fn();
jest.mock('@/foundation/backend/client', () => ({
  supabase: { from: (table: string) => mockFrom(table) },
}));

/**
 * Both the order in which the reads start and the order in which their errors are examined. The
 * organizations table is absent because it is read later, and only for an active membership.
 */
const SEVEN = [
  'profiles',
  'organization_members',
  'workspaces',
  'workspace_members',
  'roles',
  'permissions',
  'role_permissions',
];

function deferredBackend() {
  // Keyed by table, which is enough while each table is read once; a second read of the same table
  // would replace the first resolver.
  const pending = new Map<string, (answer: ReadAnswer) => void>();
  const fake = createFakeFrom(
    (call: ReadCall) => new Promise<ReadAnswer>((resolve) => pending.set(call.table, resolve)),
  );
  mockFrom = fake.from;
  return { ...fake, pending };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the fake's handlers have been called,
 * or their answers passed on, by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchBootstrap', () => {
  test('starts all seven reads at once, then reports the first error in the fixed order', async () => {
    const backend = deferredBackend();
    const result = fetchBootstrap('u1');
    const settled = jest.fn();
    // Attached before anything can fail, so an early rejection is both noticed and handled.
    result.catch(settled);
    await flush();

    expect(backend.calls.map((c) => c.table)).toEqual(SEVEN);
    expect(backend.calls.every((c) => c.columns === '*')).toBe(true);
    expect(backend.calls[0]).toMatchObject({ filters: [['eq', 'id', 'u1']], single: true });
    expect(backend.calls[1].filters).toEqual([['eq', 'user_id', 'u1']]);
    expect(backend.calls[3].filters).toEqual([['eq', 'user_id', 'u1']]);
    expect(backend.calls[2].filters).toEqual([]);

    // The later read fails first; the profile's error is still the one reported.
    const roleError = { message: 'roles denied', code: '42501' };
    const profileError = {
      message: 'JSON object requested, multiple (or no) rows returned',
      code: 'PGRST116',
    };
    backend.pending.get('roles')!({ data: null, error: roleError });
    await flush();
    // Roles has failed, but six reads are still open, so the result must not have settled yet.
    expect(settled).not.toHaveBeenCalled();
    for (const table of SEVEN.filter((t) => t !== 'roles')) {
      backend.pending.get(table)!(
        table === 'profiles' ? { data: null, error: profileError } : { data: [], error: null },
      );
    }
    // toBe compares identity: the backend's error object is thrown as it is, not wrapped in a new
    // one.
    await expect(result).rejects.toBe(profileError);
    expect(backend.calls).toHaveLength(7);
  });

  test.each([
    [['workspaces', 'permissions'], 'workspaces'],
    [['role_permissions', 'organization_members'], 'organization_members'],
    [['permissions'], 'permissions'],
  ])('failing reads %j throw the error of %s', async (failing, expected) => {
    // In the second row organization_members is the second read and role_permissions the seventh,
    // so the former is reported although the row names it last.
    mockFrom = createFakeFrom((call) =>
      failing.includes(call.table)
        ? { data: null, error: { message: `${call.table} failed` } }
        : tableAnswer(bootstrapData())(call),
    ).from;
    await expect(fetchBootstrap('u1')).rejects.toEqual({ message: `${expected} failed` });
  });

  test('takes the first active organization membership and then reads its organization', async () => {
    const data = bootstrapData();
    // The invited o0 is skipped; o1 and o2 are both active, and the earlier one wins.
    const orgMembers = [
      { ...data.organizationMembership, organization_id: 'o0', status: 'invited' },
      { ...data.organizationMembership, organization_id: 'o1' },
      { ...data.organizationMembership, organization_id: 'o2' },
    ];
    const fake = createFakeFrom(tableAnswer(data, orgMembers));
    mockFrom = fake.from;

    const result = await fetchBootstrap('u1');

    expect(result.organizationMembership?.organization_id).toBe('o1');
    expect(result.organization).toEqual({ id: 'o1', name: 'Demo GmbH' });
    // Index 7 is the eighth read, the one that follows the seven parallel ones.
    expect(fake.calls[7]).toMatchObject({
      table: 'organizations',
      columns: '*',
      filters: [['eq', 'id', 'o1']],
      single: true,
    });
    expect(result).toEqual({ ...data, organizationMembership: orgMembers[1] });
  });

  test('without an active membership no organization is read', async () => {
    const data = bootstrapData();
    const fake = createFakeFrom(tableAnswer(data, [{ ...data.organizationMembership, status: 'suspended' }]));
    mockFrom = fake.from;

    const result = await fetchBootstrap('u1');

    expect(result.organizationMembership).toBeNull();
    expect(result.organization).toBeNull();
    expect(fake.calls.map((c) => c.table)).toEqual(SEVEN);
  });

  test('a failed organization read fails the bootstrap', async () => {
    const orgError = { message: 'organization unreadable', code: 'PGRST116' };
    // The first seven reads succeed, so the rejection can only come from the organization read.
    mockFrom = createFakeFrom((call) =>
      call.table === 'organizations' ? { data: null, error: orgError } : tableAnswer(bootstrapData())(call),
    ).from;
    await expect(fetchBootstrap('u1')).rejects.toBe(orgError);
  });
});
