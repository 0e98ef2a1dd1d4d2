/*
 * Keeps the invitation code in local state, seeded from the route's `token` parameter, and sends
 * its trimmed form through the accept mutation. The button and the keyboard's submit key share one
 * handler. Pending and error state are read from the mutation itself, so the screen holds no copy
 * of them, and it does not navigate anywhere after a success.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useSignOut } from '@/foundation/auth/use-sign-out';
import { INVITATION_FALLBACK, useAcceptInvitation } from '@/foundation/invitation';
import { Button, Input, PageTitle, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

/**
 * A parameter that occurs twice in a URL arrives as an array; the first value wins. A missing
 * parameter or an empty array gives '', which keeps the text field controlled by a string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** For signed-in users without an organization: redeem an invitation code or sign out. */
export function NoOrganizationScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // The initializer runs on the first render only, so a later parameter change does not overwrite
  // what the user has typed.
  const [code, setCode] = useState(() => firstParam(params.token));
  const accept = useAcceptInvitation();
  const signOut = useSignOut();
  const { colors, space, type } = useTheme();

  const trimmed = code.trim();
  const redeem = () => {
    // The submit key gets here even while the button is disabled or loading, so empty codes and
    // second submissions must be stopped in the handler.
    if (trimmed === '' || accept.isPending) return;
    accept.mutate(trimmed);
  };
  // `||` instead of `??` makes an empty error message fall back to the general text too.
  const failure = accept.isError ? accept.error?.message || INVITATION_FALLBACK : null;

  return (
    <Screen scroll style={{ alignItems: 'center', justifyContent: 'center', padding: space.xl }}>
      <PageTitle title="Noch keine Organisation" />
      <View style={{ width: '100%', maxWidth: 420, gap: space.lg }}>
        <Text accessibilityRole="header" aria-level={1} style={{ ...type.title, color: colors.fg }}>
          Noch keine Organisation
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Dein Konto ist noch keiner Organisation zugeordnet. Gib deinen Einladungscode ein, um beizutreten.
        </Text>
        <Input
          label="Einladungscode"
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={redeem}
        />
        {failure ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
            {failure}
          </Text>
        ) : null}
        <Button
          label="Einladung annehmen"
          disabled={trimmed === ''}
          loading={accept.isPending}
          onPress={redeem}
        />
        <Button
          label="Abmelden"
          variant="ghost"
          loading={signOut.isPending}
          onPress={() => signOut.mutate()}
        />
      </View>
    </Screen>
  );
}
