import { Redirect, Stack, useSegments } from 'expo-router';

import { FullScreenSpinner } from '@/foundation/app/start-screens';
import { useAuthSession } from '@/foundation/session';
import { useTheme } from '@/ui/theme';

/** Routes of the group that a signed-in user may stay on. */
const SIGNED_IN_ALLOWED = ['invite', 'reset-password'];

const TITLES: Record<string, { title: string; headerShown?: boolean }> = {
  login: { title: 'Anmelden', headerShown: false },
  'forgot-password': { title: 'Passwort vergessen' },
  'reset-password': { title: 'Neues Passwort' },
  invite: { title: 'Einladung annehmen' },
};

/** The signed-out group: sign-in, password reset and invitation. */
export function AuthLayout() {
  const { session, isLoading } = useAuthSession();
  const segments = useSegments() as string[];
  const { colors } = useTheme();

  if (isLoading) return <FullScreenSpinner />;
  if (session && !segments.some((segment) => SIGNED_IN_ALLOWED.includes(segment))) {
    return <Redirect href="/(app)/(tabs)/home" />;
  }

  return (
    <Stack
      screenOptions={({ route }) => ({
        headerStyle: { backgroundColor: colors.bg },
        headerTintColor: colors.fg,
        headerTitleStyle: { color: colors.fg },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: colors.bg },
        ...TITLES[route.name],
      })}
    />
  );
}
