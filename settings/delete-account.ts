import { supabase } from '@/foundation/backend';
import { endLocalSession } from '@/foundation/backend/local-session';
import { resetAfterSignOut, signOut } from '@/foundation/auth';

/**
 * After the account was deleted nothing of it may stay on the device, whatever the sign-out answers: the
 * session ends here (locally when the server cannot be asked), then the cache, its stored copy and the
 * workspace selection go, and the app shows the sign-in page.
 */
export async function finishAccountDeletion(): Promise<void> {
  try {
    await signOut();
  } catch {
    try {
      await endLocalSession(supabase.auth);
    } catch {
      // Nothing more can be ended here; the cache, its stored copy and the selection still go.
    }
  }
  await resetAfterSignOut();
}

/** The confirmation word, trimmed and in capitals, must be "LÖSCHEN". */
export function confirmsDeletion(text: string): boolean {
  return text.trim().toUpperCase() === 'LÖSCHEN';
}

export const MIN_PASSWORD_LENGTH = 8;

/** The hints under the two password fields and whether "Speichern" may be pressed. */
export function passwordFormState(password: string, repeated: string) {
  return {
    tooShort: password.length > 0 && password.length < MIN_PASSWORD_LENGTH,
    mismatch: repeated !== '' && repeated !== password,
    canSave: password.length >= MIN_PASSWORD_LENGTH && repeated === password,
  };
}
