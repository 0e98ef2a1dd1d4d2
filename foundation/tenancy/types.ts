/** Tenancy rows as the backend stores them (its column names); only the fields the app reads are typed. */
export type Profile = {
  id: string;
  full_name: string | null;
  email: string | null;
};

export type Organization = {
  id: string;
  name: string;
};

/** Memberships count only while their status is "active"; every other value means no membership. */
export type MembershipStatus = 'active' | (string & {});

export type OrganizationMembership = {
  user_id: string;
  organization_id: string;
  role_key: string;
  status: MembershipStatus;
  created_at: string;
};

export type Workspace = {
  id: string;
  name: string;
  color: string | null;
  is_active: boolean;
};

export type WorkspaceMembership = {
  user_id: string;
  workspace_id: string;
  role_key: string;
  status: MembershipStatus;
};

export type Role = {
  key: string;
  label: string;
  rank: number;
};

/** A row of `permissions`; loaded with the bootstrap, no field of it is read. */
export type PermissionRow = Record<string, unknown>;

export type RolePermission = {
  role_key: string;
  permission_key: string;
};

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
