/*
 * Implements the decoders with the browser's TextDecoder; only UTF-8 is strict, its error on
 * invalid bytes becoming null.
 */
import type { Decoders } from './decode.types';

// The browser's own decoders (the WHATWG Encoding Standard).
export const decoders: Decoders = {
  utf8(bytes) {
    try {
      // ignoreBOM: true keeps a leading U+FEFF in the returned text.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return null;
    }
  },
  windows1252: (bytes) => new TextDecoder('windows-1252').decode(bytes),
  utf16: (bytes, littleEndian) => new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be').decode(bytes),
};
