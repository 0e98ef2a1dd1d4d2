import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { EmailInput } from './email-input';
import { translateAuthError } from './auth-errors';
import { requestPasswordReset } from './auth-service';

export function ForgotPasswordScreen() {
  const { colors, type } = useTheme();
  const [email, setEmail] = useState('');
  const request = useMutation({ mutationFn: (address: string) => requestPasswordReset(address) });
  const trimmedEmail = email.trim();

  if (request.isSuccess) {
    // The same text for every address: it tells nobody whether an account exists.
    return (
      <Screen>
        <AuthColumn>
          <Text accessibilityRole="header" style={{ ...type.title, color: colors.fg }}>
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
      <AuthColumn>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Gib deine E-Mail-Adresse ein. Wir schicken dir einen Link zum Zurücksetzen deines Passworts.
        </Text>
        <EmailInput value={email} onChangeText={setEmail} />
        {request.isError ? <AlertLine message={translateAuthError(request.error)} /> : null}
        <Button
          label="Link senden"
          disabled={trimmedEmail === ''}
          loading={request.isPending}
          onPress={() => {
            if (trimmedEmail === '' || request.isPending) return;
            request.mutate(trimmedEmail);
          }}
        />
      </AuthColumn>
    </Screen>
  );
}
