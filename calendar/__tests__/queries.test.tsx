/*
 * Checks what the calendar's query and mutation hooks do to the React Query cache, with the
 * service's network functions replaced by mocks. A new client is made before each test and handed
 * to the hooks through the wrapper, so a test can inspect the same cache the hook worked on. The
 * read tests look at the arguments and the key. The write tests fill the cache under several keys,
 * run one mutation and compare which entries it invalidated.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, invalidatedNames, queryCacheWrapper } from '@/test/render';

import { calendarKeys, useCancelEvent, useCreateEvent, useEvents, useUpdateEvent } from '../queries';
import * as service from '../service';

// Jest hoists this call above the imports, so the hooks load with these four functions already
// mocked, while the other exports stay real.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchEvents: jest.fn(),
  createEvent: jest.fn(),
  updateEvent: jest.fn(),
  cancelEvent: jest.fn(),
}));

const mocked = jest.mocked(service);

let client: QueryClient;
/**
 * Takes a function because the client is replaced before each test; passing the variable itself
 * here would capture undefined.
 */
const wrapper = queryCacheWrapper(() => client);

beforeEach(() => {
  // Forgets recorded calls but keeps answers set with mockResolvedValue, so a test sets the answer
  // it needs. The later check that nothing was fetched depends on the earlier call being
  // forgotten.
  jest.clearAllMocks();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
});

const START = '2026-11-01T23:00:00.000Z';
const END = '2026-11-08T23:00:00.000Z';

describe('useEvents', () => {
  test('reads the range under a key holding the bounds as given', async () => {
    mocked.fetchEvents.mockResolvedValue([]);
    const { result } = renderHook(() => useEvents('w1', START, END), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.fetchEvents).toHaveBeenCalledWith({ workspaceId: 'w1', rangeStart: START, rangeEnd: END });
    // The key is spelled out instead of built with calendarKeys, so a change to its layout fails
    // here.
    expect(client.getQueryData(['calendar', 'w1', START, END])).toEqual([]);
  });

  test('does not run without a workspace', async () => {
    const { result } = renderHook(() => useEvents(null, START, END), { wrapper });
    // Lets effects and pending promises run first; otherwise the two checks below could pass
    // before a read had the chance to start.
    await act(async () => undefined);
    expect(result.current.fetchStatus).toBe('idle');
    expect(mocked.fetchEvents).not.toHaveBeenCalled();
  });
});

describe('invalidation after writes', () => {
  // The week and capture keys share the prefix 'calendar', 'w1', so one invalidation by prefix
  // reaches both. The expected lists below follow the order of this object.
  const keys: Record<string, QueryKey> = {
    week: calendarKeys.range('w1', START, END),
    capture: ['calendar', 'w1', 'capture-context', 12345],
    detail: calendarKeys.detail('e1'),
    otherDetail: calendarKeys.detail('e2'),
    otherWorkspace: calendarKeys.range('w2', START, END),
  };

  const invalidated = () => invalidatedNames(client, keys);

  beforeEach(() => {
    // No mounted hook observes these entries, so an invalidation marks them without a refetch that
    // would remove the mark again.
    for (const key of Object.values(keys)) client.setQueryData(key, 'cached');
  });

  test('a create reloads the workspace’s range lists only', async () => {
    mocked.createEvent.mockResolvedValue('e9');
    const { result } = renderHook(() => useCreateEvent('w1'), { wrapper });
    const params = { p_workspace_id: 'w1', p_title: 'T', p_start_at: START, p_end_at: END };
    act(() => result.current.mutate(params));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe('e9');
    expect(invalidated()).toEqual(['week', 'capture']);
  });

  test('a move reloads the range lists and the event', async () => {
    mocked.updateEvent.mockResolvedValue();
    const { result } = renderHook(() => useUpdateEvent('w1', 'e1'), { wrapper });
    act(() => result.current.mutate({ p_start_at: START, p_end_at: END }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.updateEvent).toHaveBeenCalledWith('e1', { p_start_at: START, p_end_at: END });
    expect(invalidated()).toEqual(['week', 'capture', 'detail']);
  });

  test.each([
    [undefined, false],
    [true, true],
  ])('cancelling with %s sends delete = %s', async (variable, deleteIt) => {
    mocked.cancelEvent.mockResolvedValue();
    const { result } = renderHook(() => useCancelEvent('w1', 'e1'), { wrapper });
    act(() => result.current.mutate(variable));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.cancelEvent).toHaveBeenCalledWith('e1', deleteIt);
    expect(invalidated()).toEqual(['week', 'capture', 'detail']);
  });

  // Without a workspace there is no list prefix to use; falling back to the bare 'calendar' prefix
  // would mark the w1 and w2 lists too.
  test('without a workspace a cancel reloads only the event', async () => {
    mocked.cancelEvent.mockResolvedValue();
    const { result } = renderHook(() => useCancelEvent(null, 'e1'), { wrapper });
    act(() => result.current.mutate(false));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(invalidated()).toEqual(['detail']);
  });

  test('a failed write reloads nothing', async () => {
    mocked.updateEvent.mockRejectedValue(new Error('Etwas ist schiefgelaufen. Bitte versuche es erneut.'));
    const { result } = renderHook(() => useUpdateEvent('w1', 'e1'), { wrapper });
    act(() => result.current.mutate({ p_start_at: START }));
    // A mutation's own callbacks run before it reaches the error state, so the empty list below is
    // not merely read too early.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(invalidated()).toEqual([]);
  });
});
