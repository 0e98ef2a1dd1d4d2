import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';

import { clearQueryCache } from '@/foundation/query';
import { useWorkspaceStore } from '@/foundation/tenancy/workspace-store';

import { signOut } from './auth-service';

/** Clean-up on this device once the auth session has ended. */
export async function resetAfterSignOut(): Promise<void> {
  useWorkspaceStore.getState().setSelectedWorkspaceId(null);
  await clearQueryCache();
  router.replace('/login');
}

/** The sign-out behind every "Abmelden" button; a failed sign-out changes nothing. */
export function useSignOut() {
  return useMutation({
    mutationFn: () => signOut(),
    onSuccess: () => resetAfterSignOut(),
  });
}
