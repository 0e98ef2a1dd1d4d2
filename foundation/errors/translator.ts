import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { CONNECTION_ERROR_MESSAGE, isNetworkFailure } from './network';
import { isThrottled, THROTTLED_MESSAGE } from './throttle';

/** The German text every translator answers for what its table does not cover. */
export const DEFAULT_ERROR_FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';

/**
 * A domain's backend error codes with their German texts, in the order they were written.
 * The order decides which text wins when a message holds several codes. Either an object
 * literal (its own keys in insertion order) or a list of [code, text] pairs.
 */
export type ErrorCodeTable = Readonly<Record<string, string>> | readonly (readonly [string, string])[];

/** Turns a backend error message (possibly empty or absent) into a German user text. */
export type ErrorTranslator = (message?: string | null) => string;

function tableEntries(table: ErrorCodeTable): [string, string][] {
  if (Array.isArray(table)) {
    return (table as readonly (readonly [string, string])[]).map(([code, text]) => [code, text]);
  }
  // Own enumerable keys only: prototype members such as "constructor" are no codes.
  return Object.keys(table).map((code) => [code, (table as Record<string, string>)[code]]);
}

/** Lower-cases A to Z only, so every position keeps its index and no other character turns into a letter. */
function asciiLower(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    out += c >= 65 && c <= 90 ? String.fromCharCode(c + 32) : text[i];
  }
  return out;
}

/** True for a-z, A-Z and "_": the characters that continue a code word. */
function isCodeChar(text: string, index: number): boolean {
  if (index < 0 || index >= text.length) return false;
  const c = text.charCodeAt(index);
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

/**
 * Whether `code` occurs in `message` as a whole word. Both are compared as plain text
 * (no pattern characters) with ASCII letters folded to lower case.
 */
function containsWord(message: string, code: string): boolean {
  if (code === '') return false;
  let from = 0;
  for (;;) {
    const at = message.indexOf(code, from);
    if (at < 0) return false;
    if (!isCodeChar(message, at - 1) && !isCodeChar(message, at + code.length)) return true;
    from = at + 1;
  }
}

/**
 * Builds a domain's error translator. Lookup order for a message M:
 * the offline text passes through unchanged; a request that failed at the network (the server could
 * not be reached) reads as `CONNECTION_ERROR_MESSAGE`; an empty or absent M gives the fallback;
 * M itself as a code; M in lower case as a code; the first code of the table (in table
 * order) that occurs in M as a whole word, case ignored, bounded by the start or end of M
 * or by any character other than an ASCII letter or "_"; otherwise the fallback.
 */
export function createErrorTranslator(
  table: ErrorCodeTable,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): ErrorTranslator {
  const entries = tableEntries(table);
  const byCode = new Map<string, string>();
  for (const [code, text] of entries) {
    if (!byCode.has(code)) byCode.set(code, text);
  }
  const words = entries.map(([code, text]) => [asciiLower(code), text] as const);

  return (message) => {
    if (typeof message !== 'string') return fallback;
    if (message === OFFLINE_ERROR_MESSAGE) return message;
    if (isNetworkFailure(message)) return CONNECTION_ERROR_MESSAGE;
    if (isThrottled(message)) return THROTTLED_MESSAGE;
    if (message === '') return fallback;

    const exact = byCode.get(message);
    if (exact !== undefined) return exact;

    const lower = byCode.get(message.toLowerCase());
    if (lower !== undefined) return lower;

    const folded = asciiLower(message);
    for (const [code, text] of words) {
      if (containsWord(folded, code)) return text;
    }
    return fallback;
  };
}
