import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { supabase } from '@/foundation/backend/client';

import {
  isActiveMembership,
  type BootstrapData,
  type Organization,
  type OrganizationMembership,
  type PermissionRow,
  type Profile,
  type Role,
  type RolePermission,
  type Workspace,
  type WorkspaceMembership,
} from './types';

export const BOOTSTRAP_STALE_TIME = 60_000;

export function bootstrapQueryKey(userId: string | null | undefined) {
  return ['bootstrap', userId ?? null] as const;
}

type ReadAnswer<T> = { data: T | null; error: unknown };

/** A read that rejects instead of answering still counts as that read's error. */
async function settle<T>(read: PromiseLike<ReadAnswer<T>>): Promise<ReadAnswer<T>> {
  try {
    const answer = await read;
    return { data: answer.data ?? null, error: answer.error ?? null };
  } catch (error) {
    return { data: null, error: error ?? new Error('Unbekannter Fehler.') };
  }
}

/**
 * Loads everything the signed-in part of the app decides on: profile, organization membership and
 * organization, workspaces and memberships, roles and their permissions.
 */
export async function fetchBootstrap(userId: string): Promise<BootstrapData> {
  // All seven reads run at once; their errors are looked at in a fixed order once all have answered.
  const answers = await Promise.all([
    settle<Profile>(supabase.from('profiles').select('*').eq('id', userId).single()),
    settle<OrganizationMembership[]>(supabase.from('organization_members').select('*').eq('user_id', userId)),
    settle<Workspace[]>(supabase.from('workspaces').select('*')),
    settle<WorkspaceMembership[]>(supabase.from('workspace_members').select('*').eq('user_id', userId)),
    settle<Role[]>(supabase.from('roles').select('*')),
    settle<PermissionRow[]>(supabase.from('permissions').select('*')),
    settle<RolePermission[]>(supabase.from('role_permissions').select('*')),
  ] as const);

  for (const answer of answers) {
    if (answer.error) throw answer.error;
  }
  const [profile, orgMembers, workspaces, workspaceMembers, roles, permissions, rolePermissions] = answers;
  if (!profile.data) throw new Error('Profil nicht gefunden.');

  const organizationMembership = (orgMembers.data ?? []).find((m) => isActiveMembership(m)) ?? null;

  let organization: Organization | null = null;
  if (organizationMembership) {
    const org = await settle<Organization>(
      supabase.from('organizations').select('*').eq('id', organizationMembership.organization_id).single(),
    );
    if (org.error) throw org.error;
    if (!org.data) throw new Error('Organisation nicht gefunden.');
    organization = org.data;
  }

  return {
    profile: profile.data,
    organization,
    organizationMembership,
    workspaces: workspaces.data ?? [],
    workspaceMemberships: workspaceMembers.data ?? [],
    roles: roles.data ?? [],
    permissions: permissions.data ?? [],
    rolePermissions: rolePermissions.data ?? [],
  };
}

function bootstrapOptions(userId: string | null | undefined) {
  return queryOptions({
    queryKey: bootstrapQueryKey(userId),
    queryFn: () => fetchBootstrap(userId as string),
    enabled: !!userId,
    staleTime: BOOTSTRAP_STALE_TIME,
  });
}

/** The bootstrap of the signed-in user; off without a user id. */
export function useBootstrap(userId: string | null | undefined) {
  return useQuery(bootstrapOptions(userId));
}

/**
 * Starts the bootstrap read as soon as a user is signed in, before the signed-in app itself has loaded
 * (on the web that app is a file of its own); `useBootstrap` then finds the read under way.
 */
export function usePrefetchBootstrap(userId: string | null | undefined) {
  const client = useQueryClient();
  useEffect(() => {
    if (userId) void client.prefetchQuery(bootstrapOptions(userId));
  }, [client, userId]);
}
