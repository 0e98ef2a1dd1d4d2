export { hasPermission, usePermission, useWorkspacePermission, workspaceGrants } from './permission';
export {
  WORKSPACE_MEMBERS_STALE_TIME,
  displayNameFor,
  fetchProfilesByIds,
  fetchWorkspaceMembers,
  useWorkspaceMembers,
  workspaceMembersQueryKey,
} from './members';
export type { ProfileSummary, WorkspaceMember } from './members';
