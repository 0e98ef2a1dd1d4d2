import { useMutation } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { FullScreenSpinner } from '@/foundation/app/start-screens';
import { Button, ErrorState, Input, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { translateAuthError } from './auth-errors';
import { exchangeResetCode, updatePassword } from './auth-service';

type LinkStatus = 'pending' | 'ready' | 'error';

// A reset code can be exchanged only once. A second effect for the same code (development mode runs
// effects twice, a link may arrive twice) waits for the first exchange instead of starting another.
const exchanges = new Map<string, Promise<boolean>>();

export function exchangeResetCodeOnce(code: string): Promise<boolean> {
  let exchange = exchanges.get(code);
  if (!exchange) {
    exchange = exchangeResetCode(code).then(
      () => true,
      () => {
        // A refused code may be tried again by a later visit; only a used one must not be.
        exchanges.delete(code);
        return false;
      },
    );
    exchanges.set(code, exchange);
  }
  return exchange;
}

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = firstParam(params.code);
  const { colors, type } = useTheme();
  // The answer of the exchange for the code it was made with; a newer code is pending until its own arrives.
  const [exchanged, setExchanged] = useState<{ code: string; ok: boolean } | null>(null);
  const status: LinkStatus = !code
    ? 'error'
    : exchanged?.code === code
      ? exchanged.ok
        ? 'ready'
        : 'error'
      : 'pending';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = useMutation({
    mutationFn: (next: string) => updatePassword(next),
    onSuccess: () => router.replace('/(app)/(tabs)/home'),
  });

  useEffect(() => {
    if (!code) return;
    let current = true;
    void exchangeResetCodeOnce(code).then((ok) => {
      if (current) setExchanged({ code, ok });
    });
    return () => {
      current = false;
    };
  }, [code]);

  if (status === 'pending') return <FullScreenSpinner />;
  if (status === 'error') {
    return (
      <Screen>
        <ErrorState
          title="Link ungültig"
          description="Dieser Link zum Zurücksetzen ist ungültig oder abgelaufen. Bitte fordere einen neuen an."
        />
      </Screen>
    );
  }

  const mismatch = confirmation !== '' && confirmation !== password;
  const canSave = password !== '' && password === confirmation;

  return (
    <Screen scroll>
      <AuthColumn>
        <Text style={{ ...type.body, color: colors.fgMuted }}>Wähle ein neues Passwort für dein Konto.</Text>
        <Input
          label="Neues Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Input
          label="Passwort bestätigen"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          errorMessage={mismatch ? 'Die Passwörter stimmen nicht überein.' : null}
        />
        {save.isError ? <AlertLine message={translateAuthError(save.error)} /> : null}
        <Button
          label="Passwort speichern"
          disabled={!canSave}
          loading={save.isPending}
          onPress={() => {
            if (!canSave || save.isPending) return;
            save.mutate(password);
          }}
        />
      </AuthColumn>
    </Screen>
  );
}
