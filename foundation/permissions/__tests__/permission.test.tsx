/*
 * Checks the permission hooks against prepared bootstrap data: one answers for the selected
 * workspace or "ALL", the other for a workspace it is given. Each test seeds the query cache under
 * the mocked user's key, sets the selection in the workspace store, renders the hook and reads its
 * boolean. Roles and memberships are shared by most cases, so changing one of them can affect
 * several expectations.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { bootstrapData, membership, workspace } from '@/foundation/tenancy/__tests__/fake-backend';
import type { BootstrapData } from '@/foundation/tenancy/types';
import { useWorkspaceStore } from '@/foundation/tenancy/workspace-store';
import { createTestQueryClient, renderHookWithProviders } from '@/test/render';

import { usePermission, useWorkspacePermission } from '../permission';

// The id must match the one in the seeded `['bootstrap', 'u1']` key, or the hooks would not find
// the data.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
// An empty client is enough because the queries are disabled and the data comes from the cache.
jest.mock('@/foundation/backend/client', () => ({ supabase: {} }));

let client: QueryClient;

/**
 * Renders `usePermission` for one key and selection. Null data leaves the cache empty, which
 * stands for a bootstrap that hasn't loaded. The hook itself is returned so that a test can change
 * the selection afterwards.
 */
async function permission(key: string, data: BootstrapData | null, selection: string | null) {
  client = createTestQueryClient({ queries: { enabled: false } });
  if (data) client.setQueryData(['bootstrap', 'u1'], data);
  act(() => {
    useWorkspaceStore.setState({ selectedWorkspaceId: selection });
  });
  const hook = renderHookWithProviders(() => usePermission(key), { client });
  // Waits one timer turn inside `act`, so that updates already queued are applied before the
  // result is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return hook;
}

beforeAll(async () => {
  // Loading the persisted selection must be finished first; arriving later, it could overwrite the
  // one a test has set.
  await useWorkspaceStore.persist.rehydrate();
});

afterEach(() => client.clear());

// w1: role "viewer" (crm.read); w2: role "sales" (crm.read, crm.write); w3: an "invited" membership as
// "admin"; w4: readable but no membership at all. The organization role "owner" grants nothing here.
const roles = [
  { role_key: 'viewer', permission_key: 'crm.read' },
  { role_key: 'sales', permission_key: 'crm.read' },
  { role_key: 'sales', permission_key: 'crm.write' },
  { role_key: 'admin', permission_key: 'crm.write' },
  { role_key: 'admin', permission_key: 'team.invite' },
  { role_key: 'owner', permission_key: 'team.invite' },
];
const data = bootstrapData({
  organizationMembership: { ...bootstrapData().organizationMembership!, role_key: 'owner' },
  workspaces: ['w1', 'w2', 'w3', 'w4'].map((id) => workspace(id)),
  workspaceMemberships: [
    membership('w1', 'viewer'),
    membership('w2', 'sales'),
    membership('w3', 'admin', 'invited'),
  ],
  rolePermissions: roles,
});

describe('usePermission', () => {
  // In the "ALL" cases crm.write is true because w2's "sales" holds it, although w1's "viewer"
  // doesn't. The key team.invite belongs only to "admin", held through an invitation in w3, and to
  // the organization role "owner", so the answer is false.
  test.each([
    ['one workspace whose role holds the key', 'w2', 'crm.write', true],
    ['one workspace whose role lacks the key', 'w1', 'crm.write', false],
    ['"ALL": the key is held only in the second member workspace', 'ALL', 'crm.write', true],
    ['"ALL": no member workspace holds the key', 'ALL', 'team.invite', false],
    ['a membership that is not active grants nothing', 'w3', 'crm.write', false],
    ['a workspace without membership grants nothing', 'w4', 'crm.read', false],
    ['a stale id answers false though other workspaces grant the key', 'gone', 'crm.read', false],
    ['no selection', null, 'crm.read', false],
    ['the organization role is never consulted', 'w1', 'team.invite', false],
  ])('%s', async (_case, selection, key, expected) => {
    const { result } = await permission(key, data, selection);
    expect(result.current).toBe(expected);
  });

  test('two active memberships of one workspace: either role grants the key', async () => {
    // For crm.write "viewer" alone would give false and "sales" true, so the expected true shows
    // that the roles of one workspace are combined.
    const twoRoles = bootstrapData({
      workspaces: [workspace('w1')],
      workspaceMemberships: [membership('w1', 'viewer'), membership('w1', 'sales')],
      rolePermissions: roles,
    });
    expect((await permission('crm.write', twoRoles, 'w1')).result.current).toBe(true);
  });

  test('"ALL" without member workspaces, and no bootstrap data, answer false', async () => {
    // The only membership is "removed", so "ALL" has no workspace to look at although its role
    // would hold the key.
    const none = bootstrapData({ workspaceMemberships: [membership('w1', 'sales', 'removed')] });
    expect((await permission('crm.write', none, 'ALL')).result.current).toBe(false);
    expect((await permission('crm.write', null, 'w2')).result.current).toBe(false);
  });

  test('follows the selection', async () => {
    const { result } = await permission('crm.write', data, 'w1');
    expect(result.current).toBe(false);
    // The same mounted hook must answer anew: the store change alone takes it from w1's false to
    // w2's true.
    await act(async () => {
      useWorkspaceStore.setState({ selectedWorkspaceId: 'w2' });
    });
    expect(result.current).toBe(true);
  });
});

describe('useWorkspacePermission', () => {
  // Takes the workspace asked about and the selected one separately, so that the cases can set
  // them against each other.
  async function inWorkspace(key: string, workspaceId: string | null, selection: string | null) {
    client = createTestQueryClient({ queries: { enabled: false } });
    client.setQueryData(['bootstrap', 'u1'], data);
    act(() => {
      useWorkspaceStore.setState({ selectedWorkspaceId: selection });
    });
    const hook = renderHookWithProviders(() => useWorkspacePermission(workspaceId, key), { client });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return hook.result.current;
  }

  // The selection must not matter here: w1 stays false even under "ALL", where w2 would grant the
  // key, and w2 stays true while w1 is selected. A null workspace answers false and doesn't fall
  // back to the selected one.
  test.each<[string, string | null, string | null, boolean]>([
    ['a record of the read-only workspace while the writable one is selected', 'w1', 'w2', false],
    ['a record of the writable workspace while the read-only one is selected', 'w2', 'w1', true],
    ['a record of the writable workspace under "ALL"', 'w2', 'ALL', true],
    ['a record of the read-only workspace under "ALL" (another grants the key)', 'w1', 'ALL', false],
    ['a record of a workspace without membership', 'w4', 'w2', false],
    ['no workspace yet (the record still loads)', null, 'w2', false],
  ])('%s', async (_case, workspaceId, selection, expected) => {
    expect(await inWorkspace('crm.write', workspaceId, selection)).toBe(expected);
  });
});
