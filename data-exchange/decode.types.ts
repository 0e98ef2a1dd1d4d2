/** What the platform's character-set decoders offer the CSV reader. */
export interface Decoders {
  /** Strict UTF-8: null when the bytes are no valid UTF-8. */
  utf8(bytes: Uint8Array): string | null;
  windows1252(bytes: Uint8Array): string;
  utf16(bytes: Uint8Array, littleEndian: boolean): string;
}
