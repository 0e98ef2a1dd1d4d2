import { Redirect, Stack, useSegments } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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

/** The label assistive technology reads for the header's back arrow. */
export const HEADER_BACK_LABEL = 'Zurück';

type BackButtonProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/** The web build's back arrow, named in German ("Zurück" instead of "Anmelden, back"). */
export function webBackButton({ canGoBack, ...props }: BackButtonProps) {
  return canGoBack ? <HeaderBackButton {...props} accessibilityLabel={HEADER_BACK_LABEL} /> : null;
}

/** The signed-out group: sign-in, password reset and invitation. */
export function AuthLayout() {
  const { session, isLoading } = useAuthSession();
  const segments = useSegments() as string[];
  const { colors, type } = useTheme();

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
        <Stack
          screenOptions={({ route }) => ({
            headerStyle: { backgroundColor: colors.bg },
            headerTintColor: colors.fg,
            headerTitleStyle: {
              color: colors.fg,
              fontFamily: type.title.fontFamily,
              fontWeight: type.title.fontWeight,
              fontSize: type.emphasis.fontSize,
            },
            headerBackTitleStyle: { fontFamily: type.body.fontFamily },
            // On Android the system's back arrow stays, with the system's own label.
            ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : null),
            headerShadowVisible: false,
            contentStyle: { backgroundColor: colors.bg },
            ...TITLES[route.name],
          })}
        />
      </View>
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <FullScreenSpinner />
        </View>
      ) : null}
    </View>
  );
}
