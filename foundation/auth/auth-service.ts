import * as Linking from 'expo-linking';

import { supabase } from '@/foundation/backend/client';
import { endLocalSession } from '@/foundation/backend/local-session';
import { isDesktopShell } from '@/foundation/desktop/shell';
import { registerForPushNotificationsAsync } from '@/foundation/push/device';
import { unregisterPushToken } from '@/foundation/push/service';

/** The desktop shell hands this link of the app's scheme to the reset-password page. */
export const DESKTOP_RESET_REDIRECT = 'vemrik://reset-password';

/** Where the password-reset e-mail's link leads; chosen at the moment of the request. */
export function passwordResetRedirect(): string {
  return isDesktopShell() ? DESKTOP_RESET_REDIRECT : Linking.createURL('/reset-password');
}

/** Signs in with e-mail and password as given; throws the auth error unchanged. */
export async function signInWithPassword(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

/**
 * Removes this device's push token (best effort), then ends this device's session. The logout at the
 * auth server is best effort too: without network the session still ends here. Throws only when the
 * session could not be ended on the device.
 */
export async function signOut(): Promise<void> {
  try {
    const registration = await registerForPushNotificationsAsync();
    if (registration.status === 'registered') {
      await unregisterPushToken(registration.token);
    }
  } catch (error) {
    console.warn('[Push] Token-Abmeldung fehlgeschlagen:', error);
  }

  let serverFailure: unknown = null;
  try {
    const { error } = await supabase.auth.signOut({ scope: 'local' });
    serverFailure = error;
  } catch (error) {
    serverFailure = error ?? new Error('Abmeldung fehlgeschlagen.');
  }
  if (serverFailure) {
    console.warn('[Auth] Abmeldung am Server fehlgeschlagen:', serverFailure);
    await endLocalSession(supabase.auth);
  }
}

/** Asks the backend to e-mail a password-reset link for the address. */
export async function requestPasswordReset(email: string): Promise<void> {
  const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: passwordResetRedirect() });
  if (error) throw error;
}

/** Sets a new password for the signed-in user. */
export async function updatePassword(password: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
}

/** Exchanges the one-time code of a reset link for a session. */
export async function exchangeResetCode(code: string): Promise<void> {
  const { error } = await supabase.auth.exchangeCodeForSession(code);
  if (error) throw error;
}
