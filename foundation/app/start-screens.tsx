/*
 * Holds the screens shown outside any feature: a loading page, the start redirect and the page for
 * unknown paths. The last one links back to the start route, which again decides by the session.
 */
import { Link, Redirect } from 'expo-router';
import { ActivityIndicator, Text, View } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { EmptyState, PageTitle, Screen } from '@/ui/core';
import { useTheme } from '@/ui/theme';

export function FullScreenSpinner() {
  const { colors } = useTheme();
  return (
    <Screen>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Lädt" />
      </View>
    </Screen>
  );
}

/** The start route: waits for the stored session, then goes to the home tab or the sign-in page. */
export function Index() {
  const { session, isLoading } = useAuthSession();
  // While loading, a null session means "not known yet"; redirecting on it would send a signed-in
  // user to the sign-in page.
  if (isLoading) return <FullScreenSpinner />;
  return <Redirect href={session ? '/home' : '/login'} />;
}

/**
 * The link replaces the current entry, so going back does not return to the unknown path.
 */
export function NotFoundScreen() {
  const { colors, type, space } = useTheme();
  return (
    <Screen>
      <PageTitle title="Seite nicht gefunden" />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState title="Seite nicht gefunden" description="Dieser Bildschirm existiert nicht." />
        <Link href="/" replace style={{ alignSelf: 'center', marginTop: space.lg }}>
          <Text style={{ ...type.label, color: colors.accent, textAlign: 'center' }}>Zurück zum Start</Text>
        </Link>
      </View>
    </Screen>
  );
}
