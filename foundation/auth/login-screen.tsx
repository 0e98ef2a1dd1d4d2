/*
 * Signs a user in with e-mail and password and links to the password reset, the invitation and the
 * legal pages. Both fields live in local state; the button and the keyboard's go key share one
 * submit function, which hands them to a mutation. A failure stays on the page as a translated
 * alert with the typed values kept, while a success moves on to the home route.
 */
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { BrandMark, Button, Input, PageTitle, Screen } from '@/ui/core';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { EmailInput } from './email-input';
import { translateAuthError } from './auth-errors';
import { signInWithPassword } from './auth-service';
import { LEGAL_LINKS } from './constants';
import { TextLink } from './text-link';

export function LoginScreen() {
  const { colors, space, type } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's next key move the focus here; that field sets blurOnSubmit to false so
  // the keyboard stays open during the move.
  const passwordField = useRef<TextInput>(null);
  const signIn = useMutation({
    mutationFn: (input: { email: string; password: string }) =>
      signInWithPassword(input.email, input.password),
    // Replaces the route instead of pushing, so going back from home does not lead to the sign-in
    // form.
    onSuccess: () => router.replace('/home'),
  });

  // Only the address is trimmed. Blanks may be part of a password, so it is sent exactly as typed;
  // an address of blanks alone counts as empty and keeps the button disabled.
  const trimmedEmail = email.trim();
  const canSubmit = trimmedEmail !== '' && password !== '';
  const submit = () => {
    // The go key reaches this function even while the button is disabled or loading. Without the
    // check it could send empty fields or start a second sign-in beside the first.
    if (!canSubmit || signIn.isPending) return;
    signIn.mutate({ email: trimmedEmail, password });
  };
  // The legal pages are opened outside the router. A failure is only logged, because it must not
  // disturb the sign-in form, and the catch prevents an unhandled rejection.
  const openLegal = (url: string) => {
    openExternal(url).catch((error) => console.warn('[Links] Seite konnte nicht geöffnet werden:', error));
  };
  const linkStyle = { ...type.label, color: colors.accent };
  const legalStyle = { ...type.caption, color: colors.fgMuted };

  return (
    <Screen scroll>
      <PageTitle title="Anmelden" />
      <AuthColumn>
        <View style={{ gap: space.sm }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
            <BrandMark size={36} />
            {/* The page's one top heading: the product's name over the sign-in form. */}
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={{ ...type.display, letterSpacing: 0.5, color: colors.fg }}
            >
              DAXO
            </Text>
          </View>
          <Text style={{ ...type.body, color: colors.fgMuted }}>
            Melde dich mit deinem VEMRIK- oder TALVIN-Konto an.
          </Text>
        </View>
        <EmailInput
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <Input
          ref={passwordField}
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        {signIn.isError ? <AlertLine message={translateAuthError(signIn.error)} /> : null}
        <Button label="Anmelden" disabled={!canSubmit} loading={signIn.isPending} onPress={submit} />
        <View style={{ alignItems: 'center', gap: space.md }}>
          <TextLink
            label="Passwort vergessen?"
            href="/forgot-password"
            onNavigate={() => router.push('/forgot-password')}
            style={linkStyle}
          />
          <TextLink
            label="Ich habe eine Einladung"
            href="/invite"
            onNavigate={() => router.push('/invite')}
            style={linkStyle}
          />
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: space.lg }}>
          <TextLink
            label="Impressum"
            href={LEGAL_LINKS.imprint}
            onNavigate={() => openLegal(LEGAL_LINKS.imprint)}
            style={legalStyle}
          />
          <TextLink
            label="Datenschutz"
            href={LEGAL_LINKS.privacy}
            onNavigate={() => openLegal(LEGAL_LINKS.privacy)}
            style={legalStyle}
          />
        </View>
      </AuthColumn>
    </Screen>
  );
}
