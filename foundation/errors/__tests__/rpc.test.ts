import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { callRpc, compactRpcParams, RpcError, RPC_NULL } from '../rpc';
import { createErrorTranslator } from '../translator';

jest.mock('@/foundation/backend/client', () => ({ supabase: { rpc: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { supabase } = require('@/foundation/backend/client') as { supabase: { rpc: jest.Mock } };

const translate = createErrorTranslator({ lead_not_found: 'Dieser Lead wurde nicht gefunden.' });

beforeEach(() => {
  supabase.rpc.mockReset();
});

describe('compactRpcParams', () => {
  test('leaves out parameters without a value and keeps explicit nulls', () => {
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
    await expect(
      callRpc(
        'update_lead',
        { p_lead_id: 'lead-1', p_note: undefined, p_value: null, p_due_at: RPC_NULL },
        translate,
      ),
    ).resolves.toBe(data);
    expect(supabase.rpc).toHaveBeenCalledWith('update_lead', { p_lead_id: 'lead-1', p_due_at: null });
  });

  test('a backend error becomes an RpcError with the translated text and the code', async () => {
    supabase.rpc.mockResolvedValue({
      data: null,
      error: { message: 'ERROR: lead_not_found', code: 'P0001', details: null, hint: null },
    });
    const failure = await callRpc('soft_delete_lead', { p_lead_id: 'x' }, translate).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      name: 'RpcError',
      message: 'Dieser Lead wurde nicht gefunden.',
      code: 'P0001',
    });
  });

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
    await expect(callRpc('create_lead', {}, translate)).rejects.toMatchObject({ message, code });
  });

  test('a failure of the client itself is not caught', async () => {
    const broken = new TypeError('client broke');
    supabase.rpc.mockRejectedValue(broken);
    await expect(callRpc('create_lead', {}, translate)).rejects.toBe(broken);
  });
});
