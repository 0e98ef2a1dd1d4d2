/*
 * Runs the push service against a mocked backend client: procedure calls go to a Jest mock, table
 * calls to an in-memory preferences table. The token tests queue answers and check the arguments
 * sent, the retry and the errors thrown. The switch tests look at the rows left in the table and
 * at its log of calls. Both backends are renewed before each test, so a test takes
 * mockBackend.table only once it runs.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import {
  fetchNotificationPreferences,
  registerPushToken,
  unregisterPushToken,
  updateNotificationPreferences,
} from '../service';
import { createPreferencesTable, type PreferencesTable } from './fake-preferences-table';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock".
 */
const mockBackend = {
  rpc: jest.fn(),
  table: null as PreferencesTable | null,
};
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    // The arrow functions look up mockBackend at call time. The factory runs while the service is
    // being imported, before mockBackend has its value, so passing mockBackend.rpc directly would
    // fail.
    rpc: (name: string, params: unknown) => mockBackend.rpc(name, params),
    from: (name: string) => mockBackend.table!.from(name),
  },
}));

const rpcError = (message: string, code = 'P0001') => ({ data: null, error: { message, code } });

beforeEach(() => {
  // mockReset also drops queued one-time answers, so an answer one test leaves unused cannot reach
  // the next.
  mockBackend.rpc.mockReset();
  mockBackend.table = createPreferencesTable();
});

describe('push token registration', () => {
  test('registers the token for Android with the provider in capitals and no device id', async () => {
    mockBackend.rpc.mockResolvedValueOnce({ data: { ok: true }, error: null });
    await expect(registerPushToken({ token: 'ExponentPushToken[x]' })).resolves.toEqual({ ok: true });
    expect(mockBackend.rpc).toHaveBeenCalledTimes(1);
    expect(mockBackend.rpc).toHaveBeenCalledWith('register_push_token', {
      p_token: 'ExponentPushToken[x]',
      p_platform: 'android',
      p_provider: 'EXPO',
    });
  });

  test('a given device id is sent along', async () => {
    mockBackend.rpc.mockResolvedValueOnce({ data: null, error: null });
    await registerPushToken({ token: 't', deviceId: 'geraet-7' });
    expect(mockBackend.rpc.mock.calls[0][1]).toMatchObject({ p_device_id: 'geraet-7' });
  });

  // Each message contains at least one of "provider", "check" and "invalid" in some mix of
  // capitals; the constraint text matches through "check" and "provider".
  test.each([
    'INVALID provider code',
    'violates check constraint "push_tokens_provider_check"',
    'Unknown Provider',
  ])('after the refusal "%s" it tries once more with the provider in lower case', async (message) => {
    mockBackend.rpc
      .mockResolvedValueOnce(rpcError(message))
      .mockResolvedValueOnce({ data: 'ok', error: null });
    await expect(registerPushToken({ token: 't' })).resolves.toBe('ok');
    expect(mockBackend.rpc.mock.calls.map((call) => call[1].p_provider)).toEqual(['EXPO', 'expo']);
  });

  // The second message contains "invalid" as well, yet there is no third call. One would get
  // undefined from the mock and end in a TypeError instead of this error object.
  test('the error of the second call is thrown as it came', async () => {
    const second = rpcError('invalid token format');
    mockBackend.rpc.mockResolvedValueOnce(rpcError('invalid provider')).mockResolvedValueOnce(second);
    await expect(registerPushToken({ token: 't' })).rejects.toBe(second.error);
  });

  // The offline text must stay free of the three retry words, or a call made without a connection
  // would be sent twice.
  test.each([
    ['a refusal without any of the three words', 'permission denied for function register_push_token'],
    ['the offline answer', OFFLINE_ERROR_MESSAGE],
  ])('%s is thrown at once', async (_case, message) => {
    const answer = rpcError(message);
    mockBackend.rpc.mockResolvedValueOnce(answer);
    // toBe compares identity: callers get the backend's own error object with its code, not a
    // wrapped copy.
    await expect(registerPushToken({ token: 't' })).rejects.toBe(answer.error);
    expect(mockBackend.rpc).toHaveBeenCalledTimes(1);
  });

  test('removing a token calls the procedure and throws its error as it came', async () => {
    mockBackend.rpc.mockResolvedValueOnce({ data: null, error: null });
    await unregisterPushToken('t-1');
    expect(mockBackend.rpc).toHaveBeenCalledWith('unregister_push_token', { p_token: 't-1' });
    const answer = rpcError(OFFLINE_ERROR_MESSAGE, 'OFFLINE');
    mockBackend.rpc.mockResolvedValueOnce(answer);
    await expect(unregisterPushToken('t-1')).rejects.toBe(answer.error);
  });
});

describe('push switch', () => {
  const pair = { userId: 'u1', workspaceId: 'w1' };

  test('the first save inserts the row, the next updates it by its id', async () => {
    const table = mockBackend.table!;
    await expect(fetchNotificationPreferences('u1', 'w1')).resolves.toBeNull();

    await updateNotificationPreferences({ ...pair, existingId: null, pushEnabled: true });
    const row = await fetchNotificationPreferences('u1', 'w1');
    expect(row).toEqual({ id: 'np-1', user_id: 'u1', workspace_id: 'w1', push_enabled: true });

    await updateNotificationPreferences({ ...pair, existingId: row!.id, pushEnabled: false });
    expect(table.rows).toEqual([{ ...row, push_enabled: false }]);
    // Reads are logged too, so they are filtered out to leave the order of the writes.
    expect(table.log.filter((entry) => !entry.startsWith('select'))).toEqual([
      'insert push_enabled=true',
      'update push_enabled=false where id=np-1',
    ]);
  });

  // With existingId null the service tries an insert, which is refused as a duplicate (code
  // 23505), and then updates by user and workspace. The row keeps its id np-9 and only
  // push_enabled turns false.
  test('a save made while the row was still unknown updates the row instead of adding a second one', async () => {
    const table = mockBackend.table!;
    // Another save (another device, or an earlier press) created the row after this page read "none".
    table.rows.push({ id: 'np-9', user_id: 'u1', workspace_id: 'w1', push_enabled: true });

    await updateNotificationPreferences({ ...pair, existingId: null, pushEnabled: false });
    expect(table.rows).toEqual([{ id: 'np-9', user_id: 'u1', workspace_id: 'w1', push_enabled: false }]);
    await expect(fetchNotificationPreferences('u1', 'w1')).resolves.toMatchObject({ push_enabled: false });
  });

  // Neither call knows a row id, so both try to insert. The save with true gets its row in first;
  // the one with false hits the duplicate and updates that row, which leaves false.
  test('two overlapping first saves leave one row with the later value', async () => {
    await Promise.all([
      updateNotificationPreferences({ ...pair, existingId: null, pushEnabled: true }),
      updateNotificationPreferences({ ...pair, existingId: null, pushEnabled: false }),
    ]);
    expect(mockBackend.table!.rows).toHaveLength(1);
    await expect(fetchNotificationPreferences('u1', 'w1')).resolves.toMatchObject({ push_enabled: false });
  });

  test('reads are scoped to the user and workspace; other failures are thrown as they came', async () => {
    const table = mockBackend.table!;
    table.rows.push({ id: 'np-2', user_id: 'u2', workspace_id: 'w1', push_enabled: true });
    await expect(fetchNotificationPreferences('u1', 'w1')).resolves.toBeNull();
    expect(table.log).toEqual(['select user_id=u1 workspace_id=w1']);

    // 42501 is PostgreSQL's code for insufficient privilege. Only 23505 leads to the follow-up
    // update, so this error is thrown straight from the insert and the row of u2 stays the only
    // one.
    const denied = { message: 'new row violates row-level security policy', code: '42501' };
    table.failNext = denied;
    await expect(
      updateNotificationPreferences({ ...pair, existingId: null, pushEnabled: true }),
    ).rejects.toBe(denied);
    expect(table.rows).toHaveLength(1);
    table.failNext = denied;
    await expect(fetchNotificationPreferences('u1', 'w1')).rejects.toBe(denied);
  });
});
