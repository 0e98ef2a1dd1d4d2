/*
 * Tests the fetch wrapper that refuses remote procedures while offline and puts a time limit on
 * requests, together with the online flag it depends on. Network reports are fed in by hand
 * through applyNetworkReport, and global fetch is replaced by a mock, so no request leaves the
 * process. The first group looks at what is sent or refused, the second at requests that never get
 * an answer, the third at how reports change the flag and reach subscribers.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import {
  offlineGuardedFetch,
  REQUEST_TIME_LIMIT_MS,
  STORAGE_TIME_LIMIT_MS,
  TIME_LIMIT_MESSAGE,
} from '../offline-fetch';
import {
  OFFLINE_ERROR_MESSAGE,
  applyNetworkReport,
  getIsOnline,
  subscribeOnlineStatus,
  useOnlineStatus,
} from '../online';

const fetchMock = jest.fn(async () => new Response('[]', { status: 200 }));

beforeEach(() => {
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The flag is module state shared by all tests here, and several of them end offline. Each test
  // therefore starts from a reported connection.
  applyNetworkReport({ isConnected: true });
});

describe('offline guard', () => {
  test('while offline a remote procedure is answered 503 with the offline body and nothing is sent', async () => {
    applyNetworkReport({ isConnected: false });
    const res = await offlineGuardedFetch('http://127.0.0.1:54321/rest/v1/rpc/create_lead', {
      method: 'POST',
      body: '{}',
    });
    expect(res.status).toBe(503);
    expect(res.headers.get('Content-Type')).toBe('application/json');
    expect(await res.json()).toEqual({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    'http://127.0.0.1:54321/rest/v1/leads?select=*',
    'http://127.0.0.1:54321/auth/v1/token?grant_type=password',
    'http://127.0.0.1:54321/storage/v1/object/sign/capture-uploads/a',
    'ws://127.0.0.1:54321/realtime/v1/websocket',
  ])('while offline %s is still sent', async (url) => {
    applyNetworkReport({ isConnected: false });
    await offlineGuardedFetch(url);
    // The address arrives unchanged, and a signal is added even though the caller passed no
    // options; the time limit works through it.
    expect(fetchMock).toHaveBeenCalledWith(url, { signal: expect.any(AbortSignal) });
  });

  test('a Request or URL object is recognised by its address', async () => {
    applyNetworkReport({ isConnected: false });
    // Neither input is a string, so the guard has to read the address out of each object before it
    // can recognise the procedure path.
    const viaUrl = await offlineGuardedFetch(new URL('http://h/rest/v1/rpc/x'));
    const viaRequest = await offlineGuardedFetch(new Request('http://h/rest/v1/rpc/y', { method: 'POST' }));
    expect([viaUrl.status, viaRequest.status]).toEqual([503, 503]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('online, remote procedures go out unchanged', async () => {
    const options = { method: 'POST', body: '{"p_id":"1"}' };
    await offlineGuardedFetch('http://h/rest/v1/rpc/x', options);
    expect(fetchMock).toHaveBeenCalledWith('http://h/rest/v1/rpc/x', {
      ...options,
      signal: expect.any(AbortSignal),
    });
  });
});

describe('time limit', () => {
  // A server that takes the request and never answers: only an abort ends it.
  const hanging = jest.fn(
    (_input: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the signal, so a wrapper that failed to pass one on
        // would leave these tests hanging.
        init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      }),
  );

  // Runs after the outer beforeEach, so the hanging fetch replaces the answering one for this
  // group.
  beforeEach(() => {
    jest.useFakeTimers();
    hanging.mockClear();
    global.fetch = hanging as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a read', 'http://h/rest/v1/leads?select=*', REQUEST_TIME_LIMIT_MS],
    ['a procedure', 'http://h/rest/v1/rpc/x', REQUEST_TIME_LIMIT_MS],
    ['a sign-in', 'http://h/auth/v1/token?grant_type=password', REQUEST_TIME_LIMIT_MS],
    ['a file', 'http://h/storage/v1/object/capture-uploads/a', STORAGE_TIME_LIMIT_MS],
  ])('%s that gets no answer fails after its limit with a German message', async (_case, url, limit) => {
    const answer = offlineGuardedFetch(url);
    const settled = jest.fn();
    // Attached before the clock moves: it records the moment of failure and keeps the rejection
    // from being reported as unhandled.
    answer.catch(settled);
    // One millisecond before the limit the request must still be open, and the next one must end
    // it. This pins the exact limit, which differs between storage and the other addresses.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toThrow(TIME_LIMIT_MESSAGE);
  });

  test('the caller’s own abort still ends the request, with its own error', async () => {
    // No timer is advanced here, so the abort can only come from the caller. The original error
    // must come through instead of the time limit message.
    const caller = new AbortController();
    const answer = offlineGuardedFetch('http://h/rest/v1/leads', { signal: caller.signal });
    caller.abort();
    await expect(answer).rejects.toThrow('The operation was aborted.');
  });
});

describe('online flag', () => {
  test.each([
    [{ isConnected: false }, false],
    [{ isConnected: null }, true],
    [{}, true],
    [null, true],
  ])('a report %j means online=%s', (report, expected) => {
    // Puts the flag on the opposite value first, so the report under test has to change it. For a
    // null report, the flag goes to false and must then return to true.
    applyNetworkReport({ isConnected: expected ? false : true });
    applyNetworkReport(report as never);
    expect(getIsOnline()).toBe(expected);
  });

  test('only a change notifies subscribers', () => {
    const seen: boolean[] = [];
    const unsubscribe = subscribeOnlineStatus((v) => seen.push(v));
    applyNetworkReport({ isConnected: true });
    applyNetworkReport({ isConnected: false });
    applyNetworkReport({ isConnected: false });
    applyNetworkReport({ isConnected: true });
    applyNetworkReport({ isConnected: true });
    unsubscribe();
    applyNetworkReport({ isConnected: false });
    // Starting online, the first report changes nothing, the second gives false, the third repeats
    // it, the fourth gives true and the fifth repeats that. The last one comes after unsubscribing
    // and is not recorded.
    expect(seen).toEqual([false, true]);
  });

  test('the process subscribes to the network listener and the hook follows the flag', () => {
    // Asserted before the hook is rendered, so the listener does not depend on a mounted
    // component.
    expect(NetInfo.addEventListener).toHaveBeenCalled();
    const { result } = renderHook(() => useOnlineStatus());
    expect(result.current).toBe(true);
    // The report updates React state through the subscription, so it is wrapped in act to have the
    // new render done before the assertion.
    act(() => applyNetworkReport({ isConnected: false }));
    expect(result.current).toBe(false);
    act(() => applyNetworkReport({ isConnected: true }));
    expect(result.current).toBe(true);
  });
});
