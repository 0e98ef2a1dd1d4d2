import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { BrandMark, Button, Input, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { EmailInput } from './email-input';
import { translateAuthError } from './auth-errors';
import { signInWithPassword } from './auth-service';
import { LEGAL_LINKS } from './constants';

export function LoginScreen() {
  const { colors, space, type } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useMutation({
    mutationFn: (input: { email: string; password: string }) =>
      signInWithPassword(input.email, input.password),
    onSuccess: () => router.replace('/(app)/(tabs)/home'),
  });

  const trimmedEmail = email.trim();
  const canSubmit = trimmedEmail !== '' && password !== '';
  const openLegal = (url: string) => {
    openExternal(url).catch((error) => console.warn('[Links] Seite konnte nicht geöffnet werden:', error));
  };

  return (
    <Screen scroll>
      <AuthColumn>
        <View style={{ gap: space.sm }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
            <BrandMark size={36} />
            <Text style={{ ...type.display, letterSpacing: 0.5, color: colors.fg }}>DAXO</Text>
          </View>
          <Text style={{ ...type.body, color: colors.fgMuted }}>
            Melde dich mit deinem VEMRIK- oder TALVIN-Konto an.
          </Text>
        </View>
        <EmailInput value={email} onChangeText={setEmail} />
        <Input
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
        />
        {signIn.isError ? <AlertLine message={translateAuthError(signIn.error)} /> : null}
        <Button
          label="Anmelden"
          disabled={!canSubmit}
          loading={signIn.isPending}
          onPress={() => {
            if (!canSubmit || signIn.isPending) return;
            signIn.mutate({ email: trimmedEmail, password });
          }}
        />
        <View style={{ alignItems: 'center', gap: space.md }}>
          <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/forgot-password')}>
            <Text style={{ ...type.label, color: colors.accent }}>Passwort vergessen?</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/invite')}>
            <Text style={{ ...type.label, color: colors.accent }}>Ich habe eine Einladung</Text>
          </Pressable>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: space.lg }}>
          <Pressable accessibilityRole="link" onPress={() => openLegal(LEGAL_LINKS.imprint)}>
            <Text style={{ ...type.caption, color: colors.fgMuted }}>Impressum</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => openLegal(LEGAL_LINKS.privacy)}>
            <Text style={{ ...type.caption, color: colors.fgMuted }}>Datenschutz</Text>
          </Pressable>
        </View>
      </AuthColumn>
    </Screen>
  );
}
