/*
 * Shows one form that signs in or registers and then redeems the invitation code, in a single
 * submit. The steps depend on each other: the auth request must open a session before the code is
 * redeemed, and only then does the page move to the home tab. Since that session appears while
 * submit is still running, a flag keeps the page from redirecting itself away. Failures of any
 * step are thrown as Errors with finished texts and meet in one catch, which shows them above the
 * button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { AlertLine } from '@/foundation/auth/alert-line';
import { translateAuthError } from '@/foundation/auth/auth-errors';
import { EmailInput } from '@/foundation/auth/email-input';
import { TextLink } from '@/foundation/auth/text-link';
import { supabase } from '@/foundation/backend/client';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useAuthSession } from '@/foundation/session';
import { BOOTSTRAP_STALE_TIME, bootstrapQueryKey, fetchBootstrap } from '@/foundation/tenancy/bootstrap';
import { Button, Input, PageTitle, Screen } from '@/ui/core';
import { useTheme } from '@/ui/theme';

import { useAcceptInvitation } from './use-accept-invitation';

type Mode = 'login' | 'register';

export const CONFIRM_EMAIL_FIRST =
  'Konto wurde erstellt. Bitte bestätige deine E-Mail-Adresse über den Link, den wir dir geschickt haben, und öffne diesen Einladungslink danach erneut.';
const NOT_AN_ERROR = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';
/**
 * Stands in for an Error with an empty message, which would otherwise show no alert at all.
 */
const NO_MESSAGE = 'Unbekannter Fehler.';
const PASSWORD_MISMATCH = 'Die Passwörter stimmen nicht überein.';

/**
 * A parameter repeated in the URL arrives as an array, so '?token=a&token=b' yields 'a'; an absent
 * one yields the empty string.
 */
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
  // The client can report a failure in its answer as well as by rejecting. Both become a throw
  // here, so callers only continue with an answer that has no error.
  if (answer.error) throw new Error(translateAuthError(answer.error));
  return answer;
}

/** The user id an auth answer carries. */
function userIdOf(answer: { data: { user?: { id?: string } | null } | null }): string | null {
  return answer.data?.user?.id ?? null;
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
  const queryClient = useQueryClient();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // The route parameter is only the starting value; from then on the field belongs to the user,
  // and a later change of the parameter does not overwrite it.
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

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render. A session redirects only as long as no submit has started on this page.
  if (isLoading || (session && !submitStarted)) {
    if (!isLoading && session) {
      // The code goes along untrimmed, and an empty one is left out so that the target gets no
      // blank token.
      return <Redirect href={{ pathname: '/no-organization', params: code ? { token: code } : {} }} />;
    }
    return <Screen />;
  }

  const trimmedCode = code.trim();
  const trimmedEmail = email.trim();
  // Reported only once a password is typed: 'geheim' against an empty confirmation is a mismatch,
  // two empty fields are not.
  const mismatch = mode === 'register' && password !== '' && confirmation !== password;
  const canSubmit =
    trimmedCode !== '' &&
    trimmedEmail !== '' &&
    password !== '' &&
    (mode === 'login' || password === confirmation);

  /** Whether the signed-in user already belongs to an organization (the code was redeemed before, say). */
  const hasOrganization = async (userId: string | null): Promise<boolean> => {
    // Without an id there is no bootstrap to ask for, so the redemption's failure will stand.
    if (!userId) return false;
    try {
      // A stale time of 0 forces a fresh read, as a cached bootstrap may be older than the
      // membership. The result goes into the cache under the user's own bootstrap key.
      const data = await queryClient.fetchQuery({
        queryKey: bootstrapQueryKey(userId),
        queryFn: () => fetchBootstrap(userId),
        staleTime: 0,
        gcTime: BOOTSTRAP_STALE_TIME,
      });
      return !!data.organizationMembership;
    } catch {
      // A failed lookup counts as no membership, so the user sees why the redemption failed and
      // not why this extra check did.
      return false;
    }
  };

  const submit = async () => {
    // Needed besides the disabled button, because Enter in the last field calls submit directly.
    if (!canSubmit || submitting) return;
    // Never set back: after a failed redemption the user is signed in, and the page must stay to
    // show the reason and allow another try.
    setSubmitStarted(true);
    setError(null);
    setSubmitting(true);
    try {
      let userId: string | null;
      if (mode === 'login') {
        const answer = await authStep(() =>
          supabase.auth.signInWithPassword({ email: trimmedEmail, password }),
        );
        userId = userIdOf(answer);
      } else {
        const answer = await authStep(() => supabase.auth.signUp({ email: trimmedEmail, password }));
        // A sign-up may succeed without a session when the address has to be confirmed first. The
        // redemption needs a signed-in user, so the flow ends here with an instruction, shown in
        // the same place as an error.
        if (!answer.data.session) throw new Error(CONFIRM_EMAIL_FIRST);
        userId = userIdOf(answer);
      }
      try {
        // Waits for the success handler too, and with it for the reload of the bootstrap queries
        // in use, before the home tab opens.
        await accept.mutateAsync(trimmedCode);
      } catch (failure) {
        // A member (whose code was already redeemed, for instance) is let into the app all the same.
        if (await hasOrganization(userId)) {
          router.replace('/home');
          return;
        }
        // The original failure is passed on to the outer catch, which words nothing itself and
        // only displays the message.
        throw failure;
      }
      // Replaces the page instead of pushing, so that going back does not return to a used
      // invitation.
      router.replace('/home');
    } catch (failure) {
      setError(failure instanceof Error ? failure.message || NO_MESSAGE : NOT_AN_ERROR);
    } finally {
      // Runs on the early return for members as well as after success and failure, so the button
      // cannot stay in its loading state.
      setSubmitting(false);
    }
  };

  // A new mode starts without the old mode's failure, which would otherwise stand under new field errors.
  const switchMode = (next: Mode) => {
    // Pressing the mode that is already active keeps its error on the screen.
    if (next === mode) return;
    setMode(next);
    setError(null);
  };

  return (
    <Screen scroll>
      <PageTitle title="Einladung annehmen" />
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
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <View style={{ flex: 1 }}>
            <Button
              label="Ich habe ein Konto"
              variant={mode === 'login' ? 'primary' : 'secondary'}
              onPress={() => switchMode('login')}
            />
          </View>
          <View style={{ flex: 1 }}>
            <Button
              label="Neues Konto"
              variant={mode === 'register' ? 'primary' : 'secondary'}
              onPress={() => switchMode('register')}
            />
          </View>
        </View>
        <EmailInput
          ref={emailField}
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
          autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
          textContentType={mode === 'register' ? 'newPassword' : 'password'}
          {...(mode === 'register'
            ? {
                returnKeyType: 'next' as const,
                blurOnSubmit: false,
                // The confirmation field exists only in register mode, so Enter moves on to it
                // there, while in login mode this field is the last one and submits.
                onSubmitEditing: () => confirmationField.current?.focus(),
              }
            : { returnKeyType: 'go' as const, onSubmitEditing: () => void submit() })}
        />
        {mode === 'register' ? (
          <Input
            ref={confirmationField}
            label="Passwort bestätigen"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            errorMessage={mismatch ? PASSWORD_MISMATCH : null}
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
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
        <View style={{ alignItems: 'center' }}>
          <TextLink
            label="Zurück zur Anmeldung"
            href="/login"
            onNavigate={() => goBackOr('/login')}
            style={{ ...type.label, color: colors.accent }}
          />
        </View>
      </View>
    </Screen>
  );
}
