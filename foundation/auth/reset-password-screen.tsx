import { useMutation } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { FullScreenSpinner } from '@/foundation/app/start-screens';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useAuthSession } from '@/foundation/session';
import { Button, ErrorState, Input, PageTitle, Screen } from '@/ui/core';
import { useTheme } from '@/ui/theme';

import { AlertLine } from './alert-line';
import { AuthColumn } from './auth-column';
import { translateAuthError } from './auth-errors';
import { exchangeResetCode, updatePassword } from './auth-service';
import { TextLink } from './text-link';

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
  const { session } = useAuthSession();
  const { colors, space, type } = useTheme();
  // The answer of the exchange for the code it was made with; a newer code is pending until its own arrives.
  const [exchanged, setExchanged] = useState<{ code: string; ok: boolean } | null>(null);
  // Once exchanged, the code leaves the address, so a reload does not offer the used code again. The
  // page then goes on with the session the exchange opened (also after a reload).
  const status: LinkStatus = code
    ? exchanged?.code === code
      ? exchanged.ok
        ? 'ready'
        : 'error'
      : 'pending'
    : exchanged?.ok || session
      ? 'ready'
      : 'error';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const confirmationField = useRef<TextInput>(null);
  const save = useMutation({
    mutationFn: (next: string) => updatePassword(next),
    onSuccess: () => router.replace('/home'),
  });

  useEffect(() => {
    if (!code) return;
    let current = true;
    void exchangeResetCodeOnce(code).then((ok) => {
      if (!current) return;
      setExchanged({ code, ok });
      if (ok) router.setParams({ code: undefined });
    });
    return () => {
      current = false;
    };
  }, [code]);

  if (status === 'pending') return <FullScreenSpinner />;
  if (status === 'error') {
    return (
      <Screen>
        <PageTitle title="Link ungültig" />
        <ErrorState
          title="Link ungültig"
          description="Dieser Link zum Zurücksetzen ist ungültig oder abgelaufen. Bitte fordere einen neuen an."
          retryLabel="Neuen Link anfordern"
          onRetry={() => router.replace('/forgot-password')}
        />
        <View style={{ alignItems: 'center', paddingBottom: space.xl }}>
          <TextLink
            label="Zurück zur Anmeldung"
            href="/login"
            onNavigate={() => goBackOr('/login')}
            style={{ ...type.label, color: colors.accent }}
          />
        </View>
      </Screen>
    );
  }

  const mismatch = confirmation !== '' && confirmation !== password;
  const canSave = password !== '' && password === confirmation;
  const submit = () => {
    if (!canSave || save.isPending) return;
    save.mutate(password);
  };

  return (
    <Screen scroll>
      <PageTitle title="Neues Passwort" />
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
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <Input
          ref={confirmationField}
          label="Passwort bestätigen"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          errorMessage={mismatch ? 'Die Passwörter stimmen nicht überein.' : null}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        {save.isError ? <AlertLine message={translateAuthError(save.error)} /> : null}
        <Button label="Passwort speichern" disabled={!canSave} loading={save.isPending} onPress={submit} />
      </AuthColumn>
    </Screen>
  );
}
