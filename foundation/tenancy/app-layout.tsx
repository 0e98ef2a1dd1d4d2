/*
 * Guards the signed-in part of the app and renders its navigation stack. Control passes from the
 * session to the bootstrap data to the organization membership, and a spinner, redirect or error
 * is returned while a step is not met. Selection repair and push handling are hooks that run
 * whichever guard applies.
 */
import { Redirect, Stack, useSegments } from 'expo-router';

import { FullScreenSpinner } from '@/foundation/app/start-screens';
import { usePushNotificationTapHandler, usePushRegistration } from '@/foundation/push';
import { useAuthSession } from '@/foundation/session';
import { ErrorState, Screen, WorkspaceSwitcherSlot } from '@/ui';

import { useBootstrap } from './bootstrap';
import { useSyncWorkspaceSelection } from './selection-repair';
import { WorkspaceSwitcher } from './workspace-switcher';

/**
 * Must match the route's name and the path in the redirect below.
 */
export const NO_ORGANIZATION_SEGMENT = 'no-organization';

/** The layout of everything behind sign-in: session, bootstrap and organization guards. */
export function AppLayout() {
  // The hooks stand above the early returns because React needs the same hooks on each render, so
  // they also run with no user id.
  const { session, isLoading } = useAuthSession();
  const userId = session?.user.id;
  const bootstrap = useBootstrap(userId);
  useSyncWorkspaceSelection(bootstrap.data);
  usePushRegistration(userId);
  usePushNotificationTapHandler();
  const segments = useSegments() as string[];

  if (isLoading) return <FullScreenSpinner />;
  // Has to come before the pending check: without a user id the query is off and stays pending, so
  // the spinner would never give way to the login page.
  if (!session) return <Redirect href="/login" />;
  if (bootstrap.isPending) return <FullScreenSpinner />;
  // Only without any bootstrap data: a failed refresh (offline, say) keeps the cached copy on screen.
  if (!bootstrap.data) {
    return (
      <Screen>
        <ErrorState
          description="Deine Konto- und Workspace-Daten konnten nicht geladen werden."
          onRetry={() => void bootstrap.refetch()}
        />
      </Screen>
    );
  }

  const onNoOrganizationPage = segments.includes(NO_ORGANIZATION_SEGMENT);
  const isMember = !!bootstrap.data.organizationMembership;
  // Each redirect leads to a place where neither condition holds, so they cannot loop. Once a
  // reloaded bootstrap brings a membership, the second one moves the user on.
  if (!isMember && !onNoOrganizationPage) return <Redirect href="/no-organization" />;
  if (isMember && onNoOrganizationPage) return <Redirect href="/home" />;

  return (
    <WorkspaceSwitcherSlot switcher={<WorkspaceSwitcher />}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name={NO_ORGANIZATION_SEGMENT} />
      </Stack>
    </WorkspaceSwitcherSlot>
  );
}
