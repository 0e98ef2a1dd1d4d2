/*
 * Reads and changes team data through Supabase, and asks the application server to e-mail
 * invitations. The two fetch functions throw database errors untranslated, while createInvitation
 * and the small changes sent through call turn a failure into an Error with translated text by way
 * of refusal. An invitation takes two steps: createInvitation returns an id and a token, which
 * sendInvitationEmail then needs. Only sendInvitationEmail reports failure as false instead of
 * throwing.
 */
import { env, fetchWithTimeLimit, isJsonObject, supabase } from '@/foundation/backend';
import { createErrorTranslator } from '@/foundation/errors';
import { fetchProfilesByIds } from '@/foundation/permissions';

import type { Database, Json } from '@/foundation/backend/database.types';

/** The team rules' codes with their texts; the backend decides, the client only says why. */
export const TEAM_ERROR_TEXTS = [
  ['not_authenticated', 'Du musst angemeldet sein.'],
  ['permission_denied', 'Du hast dafür keine Berechtigung.'],
  ['invalid_bootstrap', 'Diese Aktion ist in diesem Zustand nicht möglich.'],
  ['not_org_admin', 'Nur Inhaber oder Administratoren dürfen das.'],
  ['only_owner_manages_owner', 'Nur ein Inhaber darf Inhaber-Rechte vergeben oder entziehen.'],
  ['only_owner_invites_owner', 'Nur ein Inhaber darf jemanden als Inhaber einladen.'],
  ['self_escalation_denied', 'Du kannst dir selbst keine höheren Rechte geben.'],
  ['self_role_change_denied', 'Du kannst deine eigene Rolle nicht ändern.'],
  ['cannot_modify_higher_role', 'Diese Person hat eine höhere Rolle als du — das kannst du nicht ändern.'],
  ['last_owner_protected', 'Der letzte Inhaber kann nicht entfernt oder deaktiviert werden.'],
  [
    'not_allowed_to_manage_workspace_members',
    'Du darfst die Mitglieder dieses Arbeitsbereichs nicht verwalten.',
  ],
  // Refusals of the invitation form that would otherwise read as the general text.
  ['invalid_email', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
  ['already_member', 'Diese Person ist schon Mitglied deiner Organisation.'],
  ['invitation_not_pending', 'Diese Einladung ist nicht mehr offen.'],
] as const satisfies readonly (readonly [string, string])[];

export const translateTeamError = createErrorTranslator(TEAM_ERROR_TEXTS);

export interface OrgMemberWorkspaceRole {
  workspaceId: string;
  workspaceName: string;
  roleKey: string;
  status: string;
}

/**
 * One member, joined from organization_members, profiles and workspace_members. fullName and email
 * are null when no profile is found; workspaceRoles is empty, not null, without memberships.
 */
export interface OrgMember {
  userId: string;
  fullName: string | null;
  email: string | null;
  orgRoleKey: string;
  orgStatus: string;
  workspaceRoles: OrgMemberWorkspaceRole[];
}

/** The invitation columns the team page shows (never anything of the code). */
export const INVITATION_COLUMNS = 'id, email, expires_at, created_at';
/**
 * Picks the same four columns that INVITATION_COLUMNS selects; change both together, or the type
 * promises fields the query does not fetch.
 */
export type Invitation = Pick<
  Database['public']['Tables']['invitations']['Row'],
  'id' | 'email' | 'expires_at' | 'created_at'
>;

/**
 * createInvitation returns this only with ok true, since a refusal throws; token and invitation_id
 * are null when the answer holds no string for them.
 */
export interface CreateInvitationResult {
  ok: boolean;
  token: string | null;
  invitation_id: string | null;
  email_sent: boolean;
  error?: string;
}

export interface CreateInvitationInput {
  email: string;
  fullName?: string | null;
  orgRoleKey: string;
  workspaceIds: string[];
}

/**
 * Joins three reads by user id, oldest membership first. Members of every status are included,
 * with that status in orgStatus.
 */
export async function fetchOrgMembers(
  organizationId: string,
  workspaces: readonly { id: string; name: string }[],
): Promise<OrgMember[]> {
  const members = await supabase
    .from('organization_members')
    .select('user_id, role_key, status, created_at')
    .eq('organization_id', organizationId)
    .order('created_at', { ascending: true });
  if (members.error) throw members.error;
  const rows = members.data ?? [];
  // No members means no ids to look up, so the two further reads are skipped.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.user_id);
  const profiles = await fetchProfilesByIds(ids);
  const memberships = await supabase
    .from('workspace_members')
    .select('user_id, workspace_id, role_key, status')
    .in('user_id', ids);
  if (memberships.error) throw memberships.error;
  // Names come from the caller's list, not from the database: a membership in workspace w3, when
  // the list holds only w1 and w2, gets 'Unbekannt'.
  const names = new Map(workspaces.map((workspace) => [workspace.id, workspace.name]));
  return rows.map((row) => {
    const profile = profiles.get(row.user_id);
    return {
      userId: row.user_id,
      fullName: profile?.fullName ?? null,
      email: profile?.email ?? null,
      orgRoleKey: row.role_key,
      orgStatus: row.status,
      workspaceRoles: (memberships.data ?? [])
        .filter((membership) => membership.user_id === row.user_id)
        .map((membership) => ({
          workspaceId: membership.workspace_id,
          workspaceName: names.get(membership.workspace_id) ?? 'Unbekannt',
          roleKey: membership.role_key,
          status: membership.status,
        })),
    };
  });
}

export async function fetchPendingInvitations(organizationId: string): Promise<Invitation[]> {
  const { data, error } = await supabase
    .from('invitations')
    .select(INVITATION_COLUMNS)
    .eq('organization_id', organizationId)
    .eq('status', 'pending')
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/**
 * Builds the Error whose message is meant for the user; a null message is passed on as undefined,
 * the same as no code at all.
 */
function refusal(message: string | null | undefined): Error {
  return new Error(translateTeamError(message ?? undefined));
}

/**
 * Creates the invitation with one role for everything: workspaceIds ['a', 'b'] with orgRoleKey
 * 'member' become two entries, each with role_key 'member'.
 */
export async function createInvitation(input: CreateInvitationInput): Promise<CreateInvitationResult> {
  // A name of blanks trims to '' and counts as absent, so _full_name is left out of the call
  // instead of being sent empty.
  const name = input.fullName?.trim();
  const { data, error } = await supabase.rpc('create_invitation', {
    _email: input.email,
    _org_role_key: input.orgRoleKey,
    _workspace_roles: input.workspaceIds.map((id) => ({
      workspace_id: id,
      role_key: input.orgRoleKey,
    })) as Json,
    ...(name ? { _full_name: name } : {}),
  });
  if (error) throw refusal(error.message);
  const answer = isJsonObject(data) ? data : {};
  // A call that returned no error can still be a refusal. Only ok === true passes; a null or
  // non-object answer became {} above and is refused without a code.
  if (answer.ok !== true) throw refusal(typeof answer.error === 'string' ? answer.error : undefined);
  return {
    ok: true,
    token: typeof answer.token === 'string' ? answer.token : null,
    invitation_id: typeof answer.invitation_id === 'string' ? answer.invitation_id : null,
    email_sent: answer.email_sent === true,
  };
}

/**
 * Awaits a Supabase call whose data is not needed and throws on its error. Supabase builders send
 * the request only once they are awaited, so the rpc calls below depend on passing through here.
 */
async function call(result: PromiseLike<{ error: { message: string } | null }>): Promise<void> {
  const { error } = await result;
  if (error) throw refusal(error.message);
}

export const revokeInvitation = (invitationId: string) =>
  call(supabase.rpc('revoke_invitation', { _invitation_id: invitationId }));
export const setOrgRole = (userId: string, roleKey: string) =>
  call(supabase.rpc('set_org_role', { _user_id: userId, _role_key: roleKey }));
export const setWorkspaceRole = (workspaceId: string, userId: string, roleKey: string) =>
  call(
    supabase.rpc('set_workspace_role', { _workspace_id: workspaceId, _user_id: userId, _role_key: roleKey }),
  );
export const removeWorkspaceMember = (workspaceId: string, userId: string) =>
  call(supabase.rpc('remove_workspace_member', { _workspace_id: workspaceId, _user_id: userId }));
export const deactivateMember = (userId: string) =>
  call(supabase.rpc('deactivate_member', { _user_id: userId }));

const SEND_TIMEOUT_MS = 20_000;

/** Has the application server e-mail the invitation; true only when it says it was sent. Never throws. */
export async function sendInvitationEmail({
  invitationId,
  token,
}: {
  invitationId: string;
  token: string;
}): Promise<boolean> {
  try {
    const { data } = await supabase.auth.getSession();
    const accessToken = data.session?.access_token;
    // Without a session there is no bearer token to send, so no request is made.
    if (!accessToken) return false;
    const response = await fetchWithTimeLimit(
      `${env.appServerUrl}/api/public/send-invitation`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ invitation_id: invitationId, token }),
      },
      SEND_TIMEOUT_MS,
    );
    if (response.status < 200 || response.status > 299) return false;
    let body: unknown = null;
    try {
      // A body that is not JSON counts as no confirmation, even under a 2xx status.
      body = JSON.parse(await response.text());
    } catch {
      body = null;
    }
    // Needs both flags: { ok: true, sent: false } gives false.
    return isJsonObject(body) && body.ok === true && body.sent === true;
  } catch {
    return false;
  }
}
