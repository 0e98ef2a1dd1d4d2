import type { RawStore } from './chunked-storage';
import { KEY_STORE, KV_STORE, idbDelete, idbGet, idbPut } from '@/ui/storage/idb';

/**
 * Web build: there is no platform secure store, so every value is encrypted with AES-GCM before it is
 * written to IndexedDB. The key is generated as non-extractable and kept in IndexedDB as a CryptoKey
 * object, so page scripts can use it but never read its bytes.
 */
const KEY_NAME = 'session-key';
const VALUE_PREFIX = 'secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await idbGet<CryptoKey>(KEY_STORE, KEY_NAME);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbPut(KEY_STORE, KEY_NAME, key);
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export const secureRawStore: RawStore = {
  async getRaw(key) {
    const sealed = await idbGet<Sealed>(KV_STORE, VALUE_PREFIX + key);
    if (!sealed || !sealed.iv || !sealed.data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await getKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed with a key that no longer exists cannot be read: treat it as absent.
      return null;
    }
  },
  async setRaw(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await getKey(),
      new TextEncoder().encode(value),
    );
    await idbPut(KV_STORE, VALUE_PREFIX + key, { iv, data } satisfies Sealed);
  },
  removeRaw: (key) => idbDelete(KV_STORE, VALUE_PREFIX + key),
};
