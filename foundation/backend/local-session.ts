import type { SupabaseClient } from '@supabase/supabase-js';

type AuthClient = SupabaseClient['auth'];

/**
 * The auth client's own routine that forgets the stored session and tells its subscribers
 * ("SIGNED_OUT"). Its sign-out runs it only after the auth server has answered, so a device without
 * network would stay signed in.
 */
type SessionRemoval = { _removeSession?: () => Promise<void> };

/** Ends the session on this device without asking the auth server. */
export async function endLocalSession(auth: AuthClient): Promise<void> {
  const removal = (auth as unknown as SessionRemoval)._removeSession;
  if (typeof removal !== 'function') {
    throw new Error('Die Sitzung konnte auf diesem Gerät nicht beendet werden.');
  }
  await removal.call(auth);
}
