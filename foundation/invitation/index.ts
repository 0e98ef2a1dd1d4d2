export { INVITATION_FALLBACK, acceptInvitation, translateInvitationError } from './invitation-service';
export type { AcceptInvitationResult } from './invitation-service';
export { useAcceptInvitation } from './use-accept-invitation';
