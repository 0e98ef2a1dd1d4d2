import { Redirect, Stack, useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { FullScreenSpinner } from '@/foundation/app/start-screens';
import { useAuthSession } from '@/foundation/session';
import { useStackScreenOptions } from '@/ui/navigation/stack-options';

/** Routes of the group that a signed-in user may stay on. */
const SIGNED_IN_ALLOWED = ['invite', 'reset-password'];

const TITLES: Record<string, { title: string; headerShown?: boolean }> = {
  login: { title: 'Anmelden', headerShown: false },
  'forgot-password': { title: 'Passwort vergessen' },
  'reset-password': { title: 'Neues Passwort' },
  invite: { title: 'Einladung annehmen' },
};

export { HEADER_BACK_LABEL, webBackButton } from '@/ui/navigation/stack-options';

/** The signed-out group: sign-in, password reset and invitation. */
export function AuthLayout() {
  const { session, isLoading } = useAuthSession();
  const segments = useSegments() as string[];
  const stackOptions = useStackScreenOptions();

  if (!isLoading && session && !segments.some((segment) => SIGNED_IN_ALLOWED.includes(segment))) {
    return <Redirect href="/home" />;
  }

  // The stack stays mounted while the stored session is read, under the spinner: a navigator that
  // mounts late first shows its first route, which would send a signed-in user opening a reset link
  // to the home tab.
  return (
    <View style={{ flex: 1 }}>
      <View
        style={{ flex: 1 }}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isLoading}
      >
        <Stack screenOptions={({ route }) => ({ ...stackOptions, ...TITLES[route.name] })} />
      </View>
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <FullScreenSpinner />
        </View>
      ) : null}
    </View>
  );
}
