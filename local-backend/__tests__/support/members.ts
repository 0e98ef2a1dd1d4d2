import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO_PASSWORD, ORGANIZATION, type TestBackend } from './test-backend';

/**
 * Adds a role with exactly the given permission keys (for members who lack one permission of the demo
 * roles).
 */
export async function addRole(backend: TestBackend, key: string, permissions: string[]): Promise<void> {
  await backend.sql('owner', `INSERT INTO public.roles (key, label, rank) VALUES ($1, $1, 60)`, [key]);
  for (const permission of permissions) {
    await backend.sql(
      'owner',
      'INSERT INTO public.role_permissions (role_key, permission_key) VALUES ($1, $2)',
      [key, permission],
    );
  }
}

/**
 * Signs up a new account, makes it an active member of the demo organization and of the workspace with
 * the role, and answers its signed-in client and user id.
 */
export async function addMember(
  backend: TestBackend,
  email: string,
  workspaceId: string,
  roleKey: string,
): Promise<{ client: SupabaseClient; userId: string }> {
  const client = backend.client();
  const { data, error } = await client.auth.signUp({ email, password: DEMO_PASSWORD });
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  const userId = data.user.id;
  await backend.sql(
    'owner',
    `INSERT INTO public.organization_members (organization_id, user_id, role_key) VALUES ($1, $2, 'viewer')`,
    [ORGANIZATION, userId],
  );
  await backend.sql(
    'owner',
    'INSERT INTO public.workspace_members (workspace_id, user_id, role_key) VALUES ($1, $2, $3)',
    [workspaceId, userId, roleKey],
  );
  return { client, userId };
}
