export { AppLayout, NO_ORGANIZATION_SEGMENT } from './app-layout';
export { useActiveWorkspace } from './active-workspace';
export type { ActiveWorkspaceState } from './active-workspace';
export { BOOTSTRAP_STALE_TIME, bootstrapQueryKey, fetchBootstrap, useBootstrap } from './bootstrap';
export { NoOrganizationScreen } from './no-organization-screen';
export { repairedSelection, useSyncWorkspaceSelection } from './selection-repair';
export { ALL_WORKSPACES, isActiveMembership, memberWorkspacesOf } from './types';
export type {
  BootstrapData,
  MembershipStatus,
  Organization,
  OrganizationMembership,
  PermissionRow,
  Profile,
  Role,
  RolePermission,
  Workspace,
  WorkspaceMembership,
  WorkspaceSelection,
} from './types';
export {
  WORKSPACE_STORAGE_KEY,
  hasWorkspaceStoreHydrated,
  useWorkspaceStore,
  useWorkspaceStoreHydrated,
} from './workspace-store';
export { WorkspaceSwitcher } from './workspace-switcher';
export type { WorkspaceSwitcherProps } from './workspace-switcher';
