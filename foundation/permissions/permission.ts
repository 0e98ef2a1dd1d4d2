import { useMemo } from 'react';

import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy/active-workspace';
import {
  ALL_WORKSPACES,
  isActiveMembership,
  memberWorkspacesOf,
  type BootstrapData,
  type WorkspaceSelection,
} from '@/foundation/tenancy/types';

/** Whether an active membership of the workspace holds a role that is paired with the key. */
export function workspaceGrants(data: BootstrapData, workspaceId: string, permissionKey: string): boolean {
  const roleKeys = new Set<string>();
  for (const membership of data.workspaceMemberships ?? []) {
    if (membership.workspace_id === workspaceId && isActiveMembership(membership)) {
      roleKeys.add(membership.role_key);
    }
  }
  if (roleKeys.size === 0) return false;
  return (data.rolePermissions ?? []).some(
    (rp) => rp.permission_key === permissionKey && roleKeys.has(rp.role_key),
  );
}

/** The permission test for a selection. Organization roles play no part. */
export function hasPermission(
  data: BootstrapData | null | undefined,
  selection: WorkspaceSelection,
  permissionKey: string,
): boolean {
  if (!data || selection === null) return false;
  const members = memberWorkspacesOf(data);
  if (selection === ALL_WORKSPACES) {
    return members.some((w) => workspaceGrants(data, w.id, permissionKey));
  }
  if (!members.some((w) => w.id === selection)) return false;
  return workspaceGrants(data, selection, permissionKey);
}

/** Whether the signed-in user may do `permissionKey` in the selected workspace; false while loading. */
export function usePermission(permissionKey: string): boolean {
  const { session } = useAuthSession();
  const { data, selectedWorkspaceId } = useActiveWorkspace(session?.user.id);
  return useMemo(
    () => hasPermission(data, selectedWorkspaceId, permissionKey),
    [data, selectedWorkspaceId, permissionKey],
  );
}

/**
 * Whether the signed-in user may do `permissionKey` in the given workspace, whatever is selected: a
 * record's page asks for the record's own workspace. False without a workspace or while loading.
 */
export function useWorkspacePermission(
  workspaceId: string | null | undefined,
  permissionKey: string,
): boolean {
  const { session } = useAuthSession();
  const { data } = useActiveWorkspace(session?.user.id);
  return useMemo(
    () => (workspaceId ? hasPermission(data, workspaceId, permissionKey) : false),
    [data, workspaceId, permissionKey],
  );
}
