/*
 * Checks that a session can be ended on a device without network. A real auth client runs on an
 * in-memory storage and a fetch that always fails, so the tests can compare what its own sign-out
 * leaves behind with what the local routine removes. This is the sequence the app's sign-out
 * follows when the server call fails.
 */
import { createClient } from '@supabase/supabase-js';

import { endLocalSession } from '../local-session';

const STORAGE_KEY = 'daxo.auth';

/** A stored session as the auth client keeps it, valid for another hour. */
function storedSession() {
  // Expiry is counted in whole seconds, while Date.now() gives milliseconds: 1700000000500 becomes
  // 1700000000, plus 3600 is 1700003600. An expired session would make the client try a refresh,
  // which fails here.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  return JSON.stringify({
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: { id: 'u1', email: 'admin@demo.test', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
  });
}

/** The real auth client on a device without network: every request fails before reaching a server. */
function offlineClient() {
  const items = new Map<string, string>([[STORAGE_KEY, storedSession()]]);
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  const fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  // With automatic refresh off, no background request can disturb the fetch count compared below.
  const client = createClient('http://127.0.0.1:9', 'sb_publishable_test', {
    auth: { storage, storageKey: STORAGE_KEY, persistSession: true, autoRefreshToken: false },
    global: { fetch },
  });
  return { client, items, fetch };
}

test('offline, the auth client’s sign-out keeps the session; ending it locally removes it', async () => {
  // The auth client reports the failed request on the console.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { client, items, fetch } = offlineClient();
  const events: string[] = [];
  const { data } = client.auth.onAuthStateChange((event) => events.push(event));
  expect((await client.auth.getSession()).data.session?.user.id).toBe('u1');

  // The failure may come back as a result or as a rejection; the catch gives both the same shape.
  const answer = await client.auth.signOut({ scope: 'local' }).catch((error: unknown) => ({ error }));
  expect(answer.error).toBeTruthy();
  expect(fetch).toHaveBeenCalled();
  expect(items.has(STORAGE_KEY)).toBe(true);

  // The count is taken after the failed sign-out, so an equal count afterwards proves that the
  // local routine sent nothing.
  const requestsBefore = fetch.mock.calls.length;
  await endLocalSession(client.auth);
  expect(fetch.mock.calls.length).toBe(requestsBefore);
  expect(items.has(STORAGE_KEY)).toBe(false);
  expect((await client.auth.getSession()).data.session).toBeNull();
  expect(events).toContain('SIGNED_OUT');
  data.subscription.unsubscribe();
  logged.mockRestore();
});

test('an auth client without the routine is reported instead of passing silently', async () => {
  await expect(endLocalSession({} as never)).rejects.toThrow(
    'Die Sitzung konnte auf diesem Gerät nicht beendet werden.',
  );
});
