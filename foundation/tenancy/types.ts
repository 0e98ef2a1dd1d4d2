import type { Tables } from '@/foundation/backend/database.types';

/** Tenancy rows as the backend stores them (its column names); only the fields the app reads are named. */
export type Profile = Pick<Tables<'profiles'>, 'id' | 'full_name' | 'email'>;

export type Organization = Pick<Tables<'organizations'>, 'id' | 'name'>;

/** Memberships count only while their status is "active"; every other value means no membership. */
export type MembershipStatus = 'active' | (string & {});

export type OrganizationMembership = Pick<
  Tables<'organization_members'>,
  'user_id' | 'organization_id' | 'role_key' | 'created_at'
> & { status: MembershipStatus };

export type Workspace = Pick<Tables<'workspaces'>, 'id' | 'name' | 'color' | 'is_active'>;

export type WorkspaceMembership = Pick<
  Tables<'workspace_members'>,
  'user_id' | 'workspace_id' | 'role_key'
> & {
  status: MembershipStatus;
};

export type Role = Pick<Tables<'roles'>, 'key' | 'label' | 'rank'>;

/** A row of `permissions`; loaded with the bootstrap, no field of it is read. */
export type PermissionRow = Tables<'permissions'>;

export type RolePermission = Pick<Tables<'role_permissions'>, 'role_key' | 'permission_key'>;

export type BootstrapData = {
  profile: Profile;
  organization: Organization | null;
  organizationMembership: OrganizationMembership | null;
  workspaces: Workspace[];
  workspaceMemberships: WorkspaceMembership[];
  roles: Role[];
  permissions: PermissionRow[];
  rolePermissions: RolePermission[];
};

/** The value that selects every member workspace at once. */
export const ALL_WORKSPACES = 'ALL';

/** A workspace id, "ALL" or none. */
export type WorkspaceSelection = string | null;

export function isActiveMembership(membership: { status?: unknown } | null | undefined): boolean {
  return membership?.status === 'active';
}

/** The workspaces (in their order) the user holds an active membership in. */
export function memberWorkspacesOf(data: BootstrapData | null | undefined): Workspace[] {
  if (!data) return [];
  const memberIds = new Set<string>();
  for (const membership of data.workspaceMemberships ?? []) {
    if (isActiveMembership(membership)) memberIds.add(membership.workspace_id);
  }
  return (data.workspaces ?? []).filter((workspace) => memberIds.has(workspace.id));
}
