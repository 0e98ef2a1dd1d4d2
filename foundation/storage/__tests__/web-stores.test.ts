/*
 * Runs the browser stores against an in-memory IndexedDB, which this import installs as globals.
 * The secure store's tests also read the database directly, to see what is really stored beneath
 * it.
 */
import 'fake-indexeddb/auto';

import { KV_STORE, idbGet } from '@/ui/storage/idb';
import { kvStore } from '@/ui/storage/kv-store.web';
import { secureRawStore } from '../secure-raw-store.web';

describe('web device stores over IndexedDB', () => {
  test('the key-value store reads back what it wrote and forgets removed keys', async () => {
    await kvStore.setItem('daxo.theme', '{"mode":"dark"}');
    expect(await kvStore.getItem('daxo.theme')).toBe('{"mode":"dark"}');
    await kvStore.removeItem('daxo.theme');
    expect(await kvStore.getItem('daxo.theme')).toBeNull();
  });

  test('the secure store keeps only ciphertext and decrypts it again', async () => {
    const session = JSON.stringify({ access_token: 'secret-token-value', refresh_token: 'r1' });
    await secureRawStore.setRaw('daxo.auth', session);
    // Read past the store, under the prefix it puts before its keys, to get the sealed record
    // itself.
    const stored = await idbGet<{ iv: Uint8Array; data: ArrayBuffer }>(KV_STORE, 'secure:daxo.auth');
    expect(stored).toBeDefined();
    // Decoding doesn't throw on invalid bytes, so ciphertext gives a garbled string, while
    // unencrypted text would show the token.
    const storedBytes = new TextDecoder().decode(new Uint8Array(stored!.data));
    expect(storedBytes).not.toContain('secret-token-value');
    expect(await secureRawStore.getRaw('daxo.auth')).toBe(session);
    await secureRawStore.removeRaw('daxo.auth');
    expect(await secureRawStore.getRaw('daxo.auth')).toBeNull();
  });

  test('each write uses a fresh nonce', async () => {
    await secureRawStore.setRaw('a', 'same');
    const first = await idbGet<{ iv: Uint8Array }>(KV_STORE, 'secure:a');
    await secureRawStore.setRaw('a', 'same');
    const second = await idbGet<{ iv: Uint8Array }>(KV_STORE, 'secure:a');
    // AES-GCM loses its protection when a nonce repeats under one key, so even an equal value
    // needs a new one.
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });
});
