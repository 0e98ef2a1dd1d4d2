// The package ships its declaration beside an "exports" field that hides it from the resolver.
/// <reference path="../node_modules/windows-1252/windows-1252.d.ts" />
import { decode as decodeWindows1252 } from 'windows-1252';

import type { Decoders } from './decode.types';

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(view.getUint16(i, littleEndian));
  return text;
}

// Hermes decodes UTF-8 itself; Windows-1252 comes from the WHATWG table of the `windows-1252` package.
export const decoders: Decoders = {
  utf8(bytes) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return null;
    }
  },
  windows1252: (bytes) => decodeWindows1252(bytes),
  utf16,
};
