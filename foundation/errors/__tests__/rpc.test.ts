/*
 * Checks how parameters are stripped before a remote call, how the answer or error reaches the
 * caller, and which calls the type checker refuses. The backend client is replaced by one shared
 * mock, so a test first sets what `supabase.rpc` answers and then goes through `callRpc`. The
 * translator handed to those calls is a real one with a single code, so the expected messages come
 * from the actual table lookup and its fallback.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { callRpc, compactRpcParams, RpcError, RPC_NULL } from '../rpc';
import { createErrorTranslator } from '../translator';

// Jest hoists this call above the imports, so `../rpc` already receives the mocked client when it
// loads. The mock function is created inside the factory because outer variables are not
// initialised at that point.
jest.mock('@/foundation/backend/client', () => ({ supabase: { rpc: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { supabase } = require('@/foundation/backend/client') as { supabase: { rpc: jest.Mock } };

const translate = createErrorTranslator({ lead_not_found: 'Dieser Lead wurde nicht gefunden.' });

beforeEach(() => {
  // A reset drops the set answers as well as the recorded calls, so a `callRpc` test must set its
  // own answer; otherwise there is no `{ data, error }` to destructure.
  supabase.rpc.mockReset();
});

describe('compactRpcParams', () => {
  test('leaves out parameters without a value and keeps explicit nulls', () => {
    // Only undefined and null are dropped, not falsy values in general, so 0, '' and false
    // survive. The null inside `p_h` stays because only top-level entries are looked at.
    expect(
      compactRpcParams({
        p_a: 'x',
        p_b: undefined,
        p_c: null,
        p_d: 0,
        p_e: '',
        p_f: false,
        p_g: RPC_NULL,
        p_h: { nested: null },
        p_i: [],
      }),
    ).toEqual({ p_a: 'x', p_d: 0, p_e: '', p_f: false, p_g: null, p_h: { nested: null }, p_i: [] });
  });

  test('no parameters give an empty record', () => {
    expect(compactRpcParams(undefined)).toEqual({});
    expect(compactRpcParams(null)).toEqual({});
  });
});

describe('callRpc', () => {
  test('sends only parameters with a value and answers the data as it came', async () => {
    const data = { id: 'lead-1', rows: [1, 2] };
    supabase.rpc.mockResolvedValue({ data, error: null });
    // `toBe` demands the very same object, so copying or reshaping the data on the way out would
    // fail here.
    await expect(
      callRpc(
        'register_push_token',
        { p_token: 'tok-1', p_platform: RPC_NULL, p_provider: 'EXPO', p_device_id: undefined },
        translate,
      ),
    ).resolves.toBe(data);
    expect(supabase.rpc).toHaveBeenCalledWith('register_push_token', {
      p_token: 'tok-1',
      p_platform: null,
      p_provider: 'EXPO',
    });
  });

  test('a backend error becomes an RpcError with the translated text and the code', async () => {
    supabase.rpc.mockResolvedValue({
      data: null,
      error: { message: 'ERROR: lead_not_found', code: 'P0001', details: null, hint: null },
    });
    // Catching turns the rejection into a value that can be checked several times. Had the call
    // resolved, `failure` would be the null data and the first expectation would fail.
    const failure = await callRpc('mark_notification_read', { p_notification_id: 'x' }, translate).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RpcError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      name: 'RpcError',
      message: 'Dieser Lead wurde nicht gefunden.',
      code: 'P0001',
    });
  });

  // Each row holds a label, the backend error, and the expected message and code. A missing or
  // empty code becomes null, and a missing message is translated as undefined, which gives the
  // fallback while code 42501 is kept.
  test.each([
    ['without a code', { message: 'boom' }, 'Etwas ist schiefgelaufen. Bitte versuche es erneut.', null],
    [
      'with an empty code',
      { message: 'boom', code: '' },
      'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
      null,
    ],
    ['without a message', { code: '42501' }, 'Etwas ist schiefgelaufen. Bitte versuche es erneut.', '42501'],
    ['offline', { message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }, OFFLINE_ERROR_MESSAGE, 'OFFLINE'],
  ])('an error %s', async (_label, error, message, code) => {
    supabase.rpc.mockResolvedValue({ data: null, error });
    await expect(callRpc('mark_all_notifications_read', {}, translate)).rejects.toMatchObject({
      message,
      code,
    });
  });

  test('a failure of the client itself is not caught', async () => {
    const broken = new TypeError('client broke');
    // A rejected promise differs from an answer that carries `error`: it passes through `callRpc`
    // as the same object, neither translated nor wrapped in an `RpcError`.
    supabase.rpc.mockRejectedValue(broken);
    await expect(callRpc('mark_all_notifications_read', {}, translate)).rejects.toBe(broken);
  });
});

describe('callRpc types', () => {
  test('names, parameters and answers are checked against the schema', async () => {
    supabase.rpc.mockResolvedValue({ data: 'token-id', error: null });
    // The checks here happen at type-check time: an expect-error directive is itself an error once
    // the line below it compiles. At run time the mock ignores names and parameters, so all four
    // calls resolve.
    const refused = [
      // @ts-expect-error no such procedure
      callRpc('no_such_procedure', {}, translate),
      // @ts-expect-error the notification is required
      callRpc('mark_notification_read', {}, translate),
      // @ts-expect-error a required parameter takes RPC_NULL, not null (null means "left out")
      callRpc('mark_notification_read', { p_notification_id: null }, translate),
      // @ts-expect-error wrong type
      callRpc('mark_notification_read', { p_notification_id: 5 }, translate),
    ];
    await Promise.all(refused);
    // The `string` annotation tests the result type of the procedure. Null is accepted for
    // `p_device_id` because that argument may be left out, unlike the required one above.
    const id: string = await callRpc(
      'register_push_token',
      { p_token: 't', p_platform: 'android', p_provider: 'EXPO', p_device_id: null },
      translate,
    );
    expect(id).toBe('token-id');
  });
});
