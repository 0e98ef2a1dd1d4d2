/*
 * Checks that translateCalendarError turns backend error codes into German texts and answers empty
 * or unknown ones with the default fallback.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { DEFAULT_ERROR_FALLBACK } from '@/foundation/errors';

import { translateCalendarError } from '../errors';

describe('translateCalendarError', () => {
  // The offline message expects itself back: it is already readable text, so the fallback must not
  // replace it.
  test.each([
    ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
    ['event_not_found', 'Der Termin wurde nicht gefunden.'],
    ['invalid_time_range', 'Das Ende muss nach dem Beginn liegen.'],
    [
      'invalid_meeting_url',
      'Bitte einen http- oder https-Link eingeben, z. B. https://meet.example.com/raum.',
    ],
    ['', DEFAULT_ERROR_FALLBACK],
    ['something_unknown', DEFAULT_ERROR_FALLBACK],
    [OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('%j reads %j', (message, text) => {
    expect(translateCalendarError(message)).toBe(text);
  });
});
