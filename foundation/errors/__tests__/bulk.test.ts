/*
 * Checks the summary of operations over many items. `runBulk` and `fromBulkResponse` both yield
 * the same record of `ok`, `failed` and `firstError`, one by running an action per item and the
 * other by reading a server-style response. `bulkMessage` turns such a record into the German
 * sentence for the user. Only the first failure's text is kept, however many items fail.
 */
import { bulkMessage, fromBulkResponse, runBulk } from '../bulk';
import { createErrorTranslator } from '../translator';

const LEADS = { one: 'Lead', many: 'Leads' };

describe('bulkMessage', () => {
  test.each([
    [{ ok: 1, failed: 0, firstError: null }, '1 Lead zugewiesen.'],
    [{ ok: 0, failed: 0, firstError: null }, '0 Leads zugewiesen.'],
    [{ ok: 5, failed: 0, firstError: null }, '5 Leads zugewiesen.'],
    [
      { ok: 2, failed: 1, firstError: 'Du hast dafür keine Berechtigung.' },
      '2 Leads zugewiesen. 1 fehlgeschlagen: Du hast dafür keine Berechtigung.',
    ],
    [{ ok: 0, failed: 3, firstError: null }, '0 Leads zugewiesen. 3 fehlgeschlagen.'],
    [{ ok: 1, failed: 1, firstError: '' }, '1 Lead zugewiesen. 1 fehlgeschlagen.'],
  ])('%j', (result, expected) => {
    // The singular is used for exactly one success, so zero takes the plural. The failure part
    // appears when `failed` is above zero, and its colon and reason are dropped when `firstError`
    // is null or empty.
    expect(bulkMessage(result, LEADS, 'zugewiesen')).toBe(expected);
  });
});

describe('runBulk', () => {
  test('runs one item after another and keeps the first failure', async () => {
    const log: string[] = [];
    const result = await runBulk(['a', 'b', 'c'], async (item) => {
      log.push(`start ${item}`);
      // The timer makes each action span a real wait. If the items ran side by side, the log would
      // show `start b` before `end a`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      log.push(`end ${item}`);
      // Items b and c fail, giving one success and two failures; c still runs after b has failed,
      // but its message is not kept.
      if (item !== 'a') throw new Error(`Fehler ${item}`);
    });
    expect(result).toEqual({ ok: 1, failed: 2, firstError: 'Fehler b' });
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  // The object made with a null prototype has no `toString`, so plain string conversion would
  // throw; the expected text shows that this case is covered too.
  test.each([
    ['a thrown text', 'kaputt', 'kaputt'],
    ['a number', 42, '42'],
    ['a plain error record', { message: 'lead_not_found', code: 'P0001' }, 'lead_not_found'],
    ['an object without text form', Object.create(null), '[object Object]'],
  ])('a failure that is %s becomes text', async (_label, failure, expected) => {
    // The action throws synchronously instead of returning a rejected promise, and this must count
    // as a failed item rather than reject the whole run.
    const result = await runBulk([1], () => {
      throw failure;
    });
    expect(result).toEqual({ ok: 0, failed: 1, firstError: expected });
  });

  test('synchronous actions and an empty list', async () => {
    expect(await runBulk([1, 2], () => undefined)).toEqual({ ok: 2, failed: 0, firstError: null });
    expect(await runBulk([], () => undefined)).toEqual({ ok: 0, failed: 0, firstError: null });
  });
});

describe('fromBulkResponse', () => {
  const translate = createErrorTranslator({ permission_denied: 'Du hast dafür keine Berechtigung.' });

  // An absent response or absent lists count as zero, so callers get a complete record in these
  // cases as well.
  test.each([
    [
      'four updated, none failed',
      { updated: [1, 2, 3, 4], failed: [] },
      { ok: 4, failed: 0, firstError: null },
    ],
    ['nothing', undefined, { ok: 0, failed: 0, firstError: null }],
    ['null', null, { ok: 0, failed: 0, firstError: null }],
    ['missing lists', {}, { ok: 0, failed: 0, firstError: null }],
    [
      'failures without a translator keep the text',
      { updated: ['x'], failed: [{ error: 'permission_denied' }, { error: 'other' }] },
      { ok: 1, failed: 2, firstError: 'permission_denied' },
    ],
  ])('%s', (_label, response, expected) => {
    expect(fromBulkResponse(response)).toEqual(expected);
  });

  test('only the first failure goes through the translator', () => {
    // Wraps the real translator, so the test can check the translated text and count the calls.
    const spy = jest.fn(translate);
    const result = fromBulkResponse(
      { updated: [], failed: [{ error: 'ERROR: permission_denied' }, { error: 'x' }] },
      spy,
    );
    expect(result).toEqual({ ok: 0, failed: 2, firstError: 'Du hast dafür keine Berechtigung.' });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('a first failure without a message gives the fallback of the translator', () => {
    // The entry counts as failed although it has no `error`, and the missing `updated` list counts
    // as zero successes.
    expect(fromBulkResponse({ failed: [{}] }, translate)).toEqual({
      ok: 0,
      failed: 1,
      firstError: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
    });
    // Without a translator there is no source for a fallback text, so `firstError` stays null
    // while the null entry is still counted.
    expect(fromBulkResponse({ failed: [null] })).toEqual({ ok: 0, failed: 1, firstError: null });
  });
});
