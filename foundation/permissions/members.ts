/*
 * Reads a workspace's active members in two steps, the membership rows first and then the profiles
 * of those users, and joins the two in memory by user id. The hook caches the joined list per
 * workspace, and both fetchers throw the backend's error so that the query ends in its error
 * state. A member without a profile stays in the list with a null name and address, for which the
 * display helper has a fallback text.
 */
import { useQuery } from '@tanstack/react-query';

import { supabase } from '@/foundation/backend/client';

export type WorkspaceMember = {
  userId: string;
  fullName: string | null;
  email: string | null;
  roleKey: string;
};

export type ProfileSummary = { fullName: string | null; email: string | null };

export const WORKSPACE_MEMBERS_STALE_TIME = 60_000;

export function workspaceMembersQueryKey(workspaceId: string | null | undefined) {
  // Null and undefined share one key, so a missing workspace has a single cache entry.
  return ['crm', 'workspace-members', workspaceId ?? null] as const;
}

/** Names and addresses of the given users; users without a profile are absent from the map. */
export async function fetchProfilesByIds(userIds: string[]): Promise<Map<string, ProfileSummary>> {
  const profiles = new Map<string, ProfileSummary>();
  if (userIds.length === 0) return profiles;
  const { data, error } = await supabase.from('profiles').select('id, full_name, email').in('id', userIds);
  if (error) throw error;
  for (const row of data ?? []) {
    profiles.set(row.id, { fullName: row.full_name ?? null, email: row.email ?? null });
  }
  return profiles;
}

/** The active members of a workspace with their names, in the backend's order. */
export async function fetchWorkspaceMembers(workspaceId: string): Promise<WorkspaceMember[]> {
  const { data, error } = await supabase
    .from('workspace_members')
    .select('user_id, role_key')
    .eq('workspace_id', workspaceId)
    .eq('status', 'active');
  if (error) throw error;
  const rows = data ?? [];
  if (rows.length === 0) return [];
  // The set asks for each user once, even if two rows name the same one.
  const profiles = await fetchProfilesByIds([...new Set(rows.map((r) => r.user_id))]);
  return rows.map((row) => {
    const profile = profiles.get(row.user_id);
    return {
      userId: row.user_id,
      fullName: profile?.fullName ?? null,
      email: profile?.email ?? null,
      roleKey: row.role_key,
    };
  });
}

export function useWorkspaceMembers(workspaceId: string | null | undefined) {
  return useQuery({
    queryKey: workspaceMembersQueryKey(workspaceId),
    // The cast relies on `enabled`: without an id the query does not start by itself.
    queryFn: () => fetchWorkspaceMembers(workspaceId as string),
    enabled: !!workspaceId,
    staleTime: WORKSPACE_MEMBERS_STALE_TIME,
  });
}

/** The name to show for a member: full name, else e-mail address, else "Unbekannt". */
export function displayNameFor(
  member: Pick<WorkspaceMember, 'fullName' | 'email'> | null | undefined,
): string {
  // A name of blanks trims to an empty string, which is falsy and falls through to the address.
  const name = member?.fullName?.trim();
  if (name) return name;
  const email = member?.email;
  if (email && email.trim() !== '') return email;
  return 'Unbekannt';
}
