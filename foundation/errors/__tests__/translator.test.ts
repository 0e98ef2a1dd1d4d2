/*
 * Pins down the order in which a translator tries its lookups and the rule for when a code counts
 * as a whole word in a message. Messages go in as plain strings, with no backend involved, and the
 * offline, connection and throttle texts are expected to win over a domain's table and its own
 * fallback. The same connection text is also checked for `failureText`, which handles errors that
 * never went through a translator.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { failureText } from '../failure-text';
import { CONNECTION_ERROR_MESSAGE, isNetworkFailure } from '../network';
import { THROTTLED_MESSAGE } from '../throttle';
import { createErrorTranslator, DEFAULT_ERROR_FALLBACK } from '../translator';

/**
 * Written out instead of imported, so that changing the exported default is noticed by the first
 * test.
 */
const FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';
const NOT_FOUND = 'Dieser Lead wurde nicht gefunden.';
const DENIED = 'Du hast dafür keine Berechtigung.';

/**
 * The order matters to the tests below: `lead_not_found` comes first and therefore wins when a
 * message names both codes.
 */
const translate = createErrorTranslator({
  lead_not_found: NOT_FOUND,
  permission_denied: DENIED,
});

describe('createErrorTranslator', () => {
  test('default fallback text', () => {
    expect(DEFAULT_ERROR_FALLBACK).toBe(FALLBACK);
    expect(createErrorTranslator({})('anything')).toBe(FALLBACK);
  });

  // Only ASCII letters and the underscore continue a code word. Digits, quotes, spaces and umlauts
  // therefore bound it, while "lead_not_founds" and "_lead_not_found" are different words and end
  // in the fallback.
  test.each([
    ['the code itself', 'lead_not_found', NOT_FOUND],
    ['the code in capitals', 'LEAD_NOT_FOUND', NOT_FOUND],
    ['after a colon and a space', 'ERROR: lead_not_found', NOT_FOUND],
    ['in double quotes', 'raise "lead_not_found"', NOT_FOUND],
    ['in single quotes', "code 'lead_not_found' raised", NOT_FOUND],
    ['followed by a digit', 'lead_not_found42', NOT_FOUND],
    ['preceded by a digit', '42lead_not_found', NOT_FOUND],
    ['mixed case inside a sentence', 'Error: Lead_Not_Found (P0001)', NOT_FOUND],
    ['bounded by umlauts', 'älead_not_foundü', NOT_FOUND],
    ['a letter directly before', 'xlead_not_found', FALLBACK],
    ['a letter directly after', 'lead_not_founds', FALLBACK],
    ['an underscore directly before', '_lead_not_found', FALLBACK],
    ['an underscore directly after', 'lead_not_found_x', FALLBACK],
    ['no code at all', 'something broke', FALLBACK],
  ])('%s', (_label, message, expected) => {
    expect(translate(message)).toBe(expected);
  });

  test('a later occurrence counts when the first one is part of a longer word', () => {
    // The first hit at index 1 is rejected because of the "x" before it. The search resumes at
    // index 2 and finds the second occurrence at index 22, bounded by a space and the end of the
    // text.
    expect(translate('xlead_not_found, then lead_not_found')).toBe(NOT_FOUND);
  });

  test('of two codes in the message, the one earlier in the table wins', () => {
    // The message names `permission_denied` first, yet the table is walked in its own order, so
    // the position in the message plays no part.
    expect(translate('permission_denied because lead_not_found')).toBe(NOT_FOUND);
    const reversed = createErrorTranslator({ permission_denied: DENIED, lead_not_found: NOT_FOUND });
    expect(reversed('lead_not_found and permission_denied')).toBe(DENIED);
  });

  test('a list of pairs keeps its order as well', () => {
    const t = createErrorTranslator([
      ['permission_denied', DENIED],
      ['lead_not_found', NOT_FOUND],
    ]);
    expect(t('lead_not_found / permission_denied')).toBe(DENIED);
  });

  test('exact and lower-cased keys come before the word search', () => {
    // "Access denied" hits its key directly, and "ACCESS DENIED!" hits after lower-casing. "Access
    // denied." with a full stop is no key either way, so the word search runs and takes "denied",
    // the first table entry it finds.
    const t = createErrorTranslator({
      denied: 'Wort',
      'Access denied': 'Exakt',
      'access denied!': 'Klein',
    });
    expect(t('Access denied')).toBe('Exakt');
    expect(t('ACCESS DENIED!')).toBe('Klein');
    expect(t('Access denied.')).toBe('Wort');
  });

  test('the offline text passes through, also with an empty table', () => {
    expect(translate(OFFLINE_ERROR_MESSAGE)).toBe(OFFLINE_ERROR_MESSAGE);
    expect(createErrorTranslator({}, 'Anders.')(OFFLINE_ERROR_MESSAGE)).toBe(OFFLINE_ERROR_MESSAGE);
  });

  test.each([
    'TypeError: Failed to fetch',
    'NetworkError when attempting to fetch resource.',
    'Network request failed',
    'TypeError: fetch failed',
    'Load failed',
    'net::ERR_CONNECTION_REFUSED',
  ])('a request that never reached the server (%s) reads as the connection text', (message) => {
    expect(translate(message)).toBe(CONNECTION_ERROR_MESSAGE);
    // The network check runs before the table and the fallback, so neither an empty table nor a
    // custom fallback changes the text.
    expect(createErrorTranslator({}, 'Eigener Text.')(message)).toBe(CONNECTION_ERROR_MESSAGE);
  });

  // An underscore is a word character in a pattern, so "fetch_lead" does not end the phrase
  // "failed to fetch". "fetch failed" counts only at the start of the message, optionally behind
  // "TypeError: ".
  test.each(['failed to fetch_lead', 'lead_not_found: fetch failed later', 'Das Laden ist fehlgeschlagen'])(
    'answers that only mention a word alike are no network failure: %s',
    (message) => {
      expect(isNetworkFailure(message)).toBe(false);
    },
  );

  // The last row is the counterexample: "rate limiting" is not followed by "reached" or
  // "exceeded", so the table lookup still runs and finds the code.
  test.each([
    ['Request rate limit reached', THROTTLED_MESSAGE],
    ['over_request_rate_limit', THROTTLED_MESSAGE],
    ['Email rate limit exceeded', THROTTLED_MESSAGE],
    ['Too Many Requests', THROTTLED_MESSAGE],
    ['lead_not_found (rate limiting column)', NOT_FOUND],
  ])('a throttle answer (%s) asks to wait, whatever the domain', (message, text) => {
    expect(translate(message)).toBe(text);
    // The counterexample row is left out here, because an empty table would answer it with the
    // custom fallback.
    if (text === THROTTLED_MESSAGE) expect(createErrorTranslator({}, 'Eigener Text.')(message)).toBe(text);
  });

  test('toasts of errors thrown as they came say the same', () => {
    expect(failureText(new TypeError('Failed to fetch'))).toBe(CONNECTION_ERROR_MESSAGE);
    // A plain record is enough for the connection text, since the message is read before any
    // `instanceof Error` check. Other messages are shown only from real Error objects, hence the
    // unknown-error text for the last record.
    expect(failureText({ message: 'TypeError: Failed to fetch', code: '' })).toBe(CONNECTION_ERROR_MESSAGE);
    expect(failureText(new Error('Der Lead wurde nicht gefunden.'))).toBe('Der Lead wurde nicht gefunden.');
    expect(failureText({ message: 'something else' })).toBe('Unbekannter Fehler.');
  });

  // Null and undefined are stopped by the type check. The empty string gets past the network and
  // throttle checks, which do not match it, before it reaches the fallback.
  test.each([[''], [null], [undefined]])('%p gives the fallback', (message) => {
    expect(translate(message)).toBe(FALLBACK);
    expect(createErrorTranslator({}, 'Eigener Text.')(message)).toBe('Eigener Text.');
  });

  test('table codes are plain text, not patterns', () => {
    // Read as patterns, "a.b" would match "aXb" and "(x" would be a syntax error. The plain text
    // search avoids both.
    const t = createErrorTranslator({ 'a.b': 'Punkt', '(x': 'Klammer' });
    expect(t('error aXb')).toBe(FALLBACK);
    expect(t('error a.b')).toBe('Punkt');
    expect(t('error (x')).toBe('Klammer');
  });

  test('only the table’s own entries are codes', () => {
    expect(translate('constructor')).toBe(FALLBACK);
    expect(translate('toString')).toBe(FALLBACK);
    expect(translate('__proto__')).toBe(FALLBACK);
  });

  test('characters that lower-case to ASCII letters still bound a word', () => {
    // U+212A KELVIN SIGN lower-cases to "k"; it is no ASCII letter, so it bounds the code.
    const t = createErrorTranslator({ kind_missing: 'Art fehlt.' });
    // Lower-casing the whole message with `toLowerCase` would produce "kind_missing" here. The
    // word search folds only A to Z, so the sign stays as it is and the code is not found.
    expect(t('error: \u212Aind_missing')).toBe(FALLBACK);
    expect(t('error: \u212A kind_missing')).toBe('Art fehlt.');
  });
});
