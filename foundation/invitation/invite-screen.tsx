import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AlertLine } from '@/foundation/auth/alert-line';
import { translateAuthError } from '@/foundation/auth/auth-errors';
import { EmailInput } from '@/foundation/auth/email-input';
import { supabase } from '@/foundation/backend/client';
import { useAuthSession } from '@/foundation/session';
import { Button, Input, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

import { useAcceptInvitation } from './use-accept-invitation';

type Mode = 'login' | 'register';

export const CONFIRM_EMAIL_FIRST =
  'Konto wurde erstellt. Bitte bestätige deine E-Mail-Adresse über den Link, den wir dir geschickt haben, und öffne diesen Einladungslink danach erneut.';
const NOT_AN_ERROR = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';
const NO_MESSAGE = 'Unbekannter Fehler.';
const PASSWORD_MISMATCH = 'Die Passwörter stimmen nicht überein.';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Runs an auth request; its failure becomes an error worded for the user. */
async function authStep<T extends { error: unknown }>(request: () => Promise<T>): Promise<T> {
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    throw new Error(translateAuthError(error));
  }
  if (answer.error) throw new Error(translateAuthError(answer.error));
  return answer;
}

/**
 * Redeems an invitation code while signing in with an existing account or creating one. A user who
 * arrives signed in is sent to the no-organization page with the code instead.
 */
export function InviteScreen() {
  const { colors, space, type } = useTheme();
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const { session, isLoading } = useAuthSession();
  const accept = useAcceptInvitation();

  const [code, setCode] = useState(() => firstParam(params.token));
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set before the sign-in answers: the session it opens must not send the page to the
  // no-organization route while the code is still being redeemed.
  const [submitStarted, setSubmitStarted] = useState(false);

  if (isLoading || (session && !submitStarted)) {
    if (!isLoading && session) {
      return <Redirect href={{ pathname: '/(app)/no-organization', params: code ? { token: code } : {} }} />;
    }
    return <Screen />;
  }

  const trimmedCode = code.trim();
  const trimmedEmail = email.trim();
  const mismatch = mode === 'register' && password !== '' && confirmation !== password;
  const canSubmit =
    trimmedCode !== '' &&
    trimmedEmail !== '' &&
    password !== '' &&
    (mode === 'login' || password === confirmation);

  const submit = async () => {
    if (!canSubmit || submitting) return;
    setSubmitStarted(true);
    setError(null);
    setSubmitting(true);
    try {
      if (mode === 'login') {
        await authStep(() => supabase.auth.signInWithPassword({ email: trimmedEmail, password }));
      } else {
        const { data } = await authStep(() => supabase.auth.signUp({ email: trimmedEmail, password }));
        if (!data.session) throw new Error(CONFIRM_EMAIL_FIRST);
      }
      await accept.mutateAsync(trimmedCode);
      router.replace('/(app)/(tabs)/home');
    } catch (failure) {
      setError(failure instanceof Error ? failure.message || NO_MESSAGE : NOT_AN_ERROR);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Screen scroll>
      <View style={{ width: '100%', maxWidth: 420, alignSelf: 'center', padding: space.xl, gap: space.lg }}>
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Gib den Einladungscode ein, den du erhalten hast, und melde dich an oder erstelle ein Konto mit der
          eingeladenen E-Mail-Adresse.
        </Text>
        <Input
          label="Einladungscode"
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <View style={{ flex: 1 }}>
            <Button
              label="Ich habe ein Konto"
              variant={mode === 'login' ? 'primary' : 'secondary'}
              onPress={() => setMode('login')}
            />
          </View>
          <View style={{ flex: 1 }}>
            <Button
              label="Neues Konto"
              variant={mode === 'register' ? 'primary' : 'secondary'}
              onPress={() => setMode('register')}
            />
          </View>
        </View>
        <EmailInput value={email} onChangeText={setEmail} />
        <Input
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
          textContentType={mode === 'register' ? 'newPassword' : 'password'}
        />
        {mode === 'register' ? (
          <Input
            label="Passwort bestätigen"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            errorMessage={mismatch ? PASSWORD_MISMATCH : null}
          />
        ) : null}
        {error ? <AlertLine message={error} /> : null}
        <Button
          label={
            mode === 'login' ? 'Anmelden und Einladung annehmen' : 'Konto erstellen und Einladung annehmen'
          }
          disabled={!canSubmit}
          loading={submitting}
          onPress={() => void submit()}
        />
      </View>
    </Screen>
  );
}
