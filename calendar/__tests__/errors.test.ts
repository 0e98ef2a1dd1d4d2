import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { DEFAULT_ERROR_FALLBACK } from '@/foundation/errors';

import { translateCalendarError } from '../errors';

describe('translateCalendarError', () => {
  test.each([
    ['permission_denied', DEFAULT_ERROR_FALLBACK],
    ['event_not_found', DEFAULT_ERROR_FALLBACK],
    ['', DEFAULT_ERROR_FALLBACK],
    [OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('%j reads %j', (message, text) => {
    expect(translateCalendarError(message)).toBe(text);
  });
});
