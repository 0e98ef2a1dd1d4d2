/*
 * Wraps the service calls in TanStack Query hooks for one organization. Two queries read members
 * and pending invitations, and the mutation hooks go through useTeamMutation, which on success
 * invalidates the organization's key and thereby both queries. Failures reach the caller as the
 * error the service threw.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  createInvitation,
  deactivateMember,
  fetchOrgMembers,
  fetchPendingInvitations,
  removeWorkspaceMember,
  revokeInvitation,
  setOrgRole,
  setWorkspaceRole,
  type CreateInvitationInput,
} from './service';

type Id = string | null | undefined;

/**
 * members and invitations must keep the organization key as their prefix: query keys match by
 * prefix, so invalidating ['team', id] also reaches ['team', id, 'members'].
 */
export const teamKeys = {
  organization: (organizationId: Id) => ['team', organizationId] as const,
  members: (organizationId: Id) => ['team', organizationId, 'members'] as const,
  invitations: (organizationId: Id) => ['team', organizationId, 'invitations'] as const,
};

/**
 * Without an organization id skipToken keeps the query from running, and it stays pending, which
 * callers must not read as loading.
 */
export function useOrgMembers(organizationId: Id, workspaces: readonly { id: string; name: string }[]) {
  return useQuery({
    queryKey: teamKeys.members(organizationId),
    queryFn: organizationId ? () => fetchOrgMembers(organizationId, workspaces) : skipToken,
  });
}

export function usePendingInvitations(organizationId: Id) {
  return useQuery({
    queryKey: teamKeys.invitations(organizationId),
    queryFn: organizationId ? () => fetchPendingInvitations(organizationId) : skipToken,
  });
}

function useTeamMutation<Input, Output>(organizationId: Id, run: (input: Input) => Promise<Output>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: run,
    // Returning the promise keeps the mutation pending until the active queries have refetched;
    // callbacks passed to mutate run after that.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: teamKeys.organization(organizationId) }),
  });
}

export const useCreateInvitation = (organizationId: Id) =>
  useTeamMutation(organizationId, (input: CreateInvitationInput) => createInvitation(input));
export const useRevokeInvitation = (organizationId: Id) =>
  useTeamMutation(organizationId, (invitationId: string) => revokeInvitation(invitationId));
export const useSetOrgRole = (organizationId: Id) =>
  useTeamMutation(organizationId, (input: { userId: string; roleKey: string }) =>
    setOrgRole(input.userId, input.roleKey),
  );
export const useSetWorkspaceRole = (organizationId: Id) =>
  useTeamMutation(organizationId, (input: { workspaceId: string; userId: string; roleKey: string }) =>
    setWorkspaceRole(input.workspaceId, input.userId, input.roleKey),
  );
export const useRemoveWorkspaceMember = (organizationId: Id) =>
  useTeamMutation(organizationId, (input: { workspaceId: string; userId: string }) =>
    removeWorkspaceMember(input.workspaceId, input.userId),
  );
export const useDeactivateMember = (organizationId: Id) =>
  useTeamMutation(organizationId, (userId: string) => deactivateMember(userId));
