// The team feature's public module: members, invitations, workspaces overview and templates page.
export { invitationBody, invitationLink, invitationMailto, invitationSubject } from './invitation-texts';
export type { InvitationMessageInput } from './invitation-texts';
export { teamKeys, useCreateInvitation, useOrgMembers, usePendingInvitations } from './queries';
export {
  createInvitation,
  fetchOrgMembers,
  fetchPendingInvitations,
  sendInvitationEmail,
  translateTeamError,
} from './service';
export type { CreateInvitationResult, Invitation, OrgMember, OrgMemberWorkspaceRole } from './service';
