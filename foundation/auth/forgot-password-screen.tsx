/*
 * Asks for a password-reset link and then swaps the form for a confirmation. The typed text is
 * trimmed and checked on each render, but the format error stays hidden until the first submit.
 * The mutation holds the rest of the state: pending blocks a second request, an error appears
 * translated above the button, and success replaces the whole page.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button, PageTitle, Screen } from '@/ui/core';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { EMAIL_INVALID, isEmailAddress } from './email';
import { EmailInput } from './email-input';
import { translateAuthError } from './auth-errors';
import { requestPasswordReset } from './auth-service';

export function ForgotPasswordScreen() {
  const { colors, type } = useTheme();
  const [email, setEmail] = useState('');
  // The address's form is checked when the user asks for the link, not while typing.
  const [checked, setChecked] = useState(false);
  const request = useMutation({ mutationFn: (address: string) => requestPasswordReset(address) });
  const trimmedEmail = email.trim();
  // An empty field does not count as malformed; it just disables the button. "anna@demo" is
  // malformed, because no dot follows the "@".
  const malformed = trimmedEmail !== '' && !isEmailAddress(trimmedEmail);

  const submit = () => {
    // The keyboard's send key also ends up here and bypasses the disabled button, so both
    // conditions are tested again.
    if (trimmedEmail === '' || request.isPending) return;
    // Never set back, so after the first attempt the error follows the typing and disappears as
    // soon as the address is well formed.
    setChecked(true);
    if (malformed) return;
    request.mutate(trimmedEmail);
  };

  if (request.isSuccess) {
    // The same text for every address: it tells nobody whether an account exists.
    return (
      <Screen>
        <PageTitle title="Passwort vergessen" />
        <AuthColumn>
          <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
            E-Mail unterwegs
          </Text>
          <Text style={{ ...type.body, color: colors.fgMuted }}>
            Falls ein Konto zu dieser Adresse existiert, haben wir dir einen Link zum Zurücksetzen deines
            Passworts geschickt.
          </Text>
        </AuthColumn>
      </Screen>
    );
  }

  return (
    <Screen scroll>
      <PageTitle title="Passwort vergessen" />
      <AuthColumn>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Gib deine E-Mail-Adresse ein. Wir schicken dir einen Link zum Zurücksetzen deines Passworts.
        </Text>
        <EmailInput
          value={email}
          onChangeText={setEmail}
          errorMessage={checked && malformed ? EMAIL_INVALID : null}
          returnKeyType="send"
          onSubmitEditing={submit}
        />
        {request.isError ? <AlertLine message={translateAuthError(request.error)} /> : null}
        <Button
          label="Link senden"
          disabled={trimmedEmail === ''}
          loading={request.isPending}
          onPress={submit}
        />
      </AuthColumn>
    </Screen>
  );
}
