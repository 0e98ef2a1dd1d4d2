/*
 * Checks how the notification hooks read pages and the unread count, and how marking as read
 * changes the query cache. The service calls are mocked, and each test gets a fresh query client
 * that it seeds and inspects directly. Marking one notification changes the cache before the
 * backend answers, rolls back on failure and then invalidates the user's keys; marking all leaves
 * the cache alone until the call has succeeded. In the marking tests no list or count hook is
 * mounted, so an invalidated query is not refetched and its flag stays readable.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, deferred, queryCacheWrapper } from '@/test/render';

import {
  UNREAD_COUNT_POLL_INTERVAL,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  useUnreadNotificationCount,
  type NotificationPages,
} from '../hooks';
import { notificationKeys } from '../keys';
import * as service from '../service';
import type { NotificationItem } from '../types';

// The rest of the module stays real; just the four calls that would reach the backend are
// replaced.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchNotifications: jest.fn(),
  fetchUnreadNotificationCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

const mocked = jest.mocked(service);

/**
 * A null `readAt` is what makes a row unread; everything else is constant, so rows differ by id
 * and read time alone.
 */
function row(id: string, readAt: string | null = null): NotificationItem {
  return {
    id,
    user_id: 'u1',
    workspace_id: null,
    title: `Hinweis ${id}`,
    body: null,
    entity_type: null,
    entity_id: null,
    action_data: null,
    read_at: readAt,
    created_at: '2025-03-01T10:00:00.000Z',
  };
}

/**
 * Ids run from prefix0 upwards, so `rows(25, 'a')` gives a0 to a24.
 */
function rows(count: number, prefix: string): NotificationItem[] {
  return Array.from({ length: count }, (_, i) => row(`${prefix}${i}`));
}

let client: QueryClient;
/**
 * The wrapper is built once, but the client changes with every test, so it is handed over as a
 * function and looked up late.
 */
const wrapper = queryCacheWrapper(() => client);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test has to set the answers it
  // relies on itself.
  jest.clearAllMocks();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
});

describe('reading', () => {
  // 25 rows fill a page, so there may be more and page 1 is requested. Its empty answer is kept as
  // a page of its own (lengths 25 and 0), and being shorter than 25 it ends the paging.
  test('a full last page offers one more page; an empty one then ends the list', async () => {
    mocked.fetchNotifications.mockImplementation(async ({ page }) => (page === 0 ? rows(25, 'a') : []));
    const { result } = renderHook(() => useNotifications('u1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(mocked.fetchNotifications).toHaveBeenLastCalledWith({ userId: 'u1', page: 1 });
    await waitFor(() => expect(result.current.data?.pages.map((p) => p.length)).toEqual([25, 0]));
    expect(result.current.hasNextPage).toBe(false);
  });

  // One row less than a full page is enough to know that nothing follows.
  test('a short first page offers no further page', async () => {
    mocked.fetchNotifications.mockResolvedValue(rows(24, 'a'));
    const { result } = renderHook(() => useNotifications('u1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
  });

  test('without a user id neither the list nor the count is fetched', async () => {
    renderHook(
      () => {
        useNotifications(undefined);
        useUnreadNotificationCount(null);
      },
      { wrapper },
    );
    // Gives effects and pending promises a turn; without it the checks below would pass before a
    // fetch had any chance to start.
    await act(async () => undefined);
    expect(mocked.fetchNotifications).not.toHaveBeenCalled();
    expect(mocked.fetchUnreadNotificationCount).not.toHaveBeenCalled();
  });

  test('the count is fetched again every 300,000 ms while it is shown', async () => {
    // Must come before the hook is rendered, so that its polling interval is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      mocked.fetchUnreadNotificationCount.mockResolvedValueOnce(2).mockResolvedValueOnce(5);
      const { result, unmount } = renderHook(() => useUnreadNotificationCount('u1'), { wrapper });
      // Advancing by 0 ms flushes the first fetch without moving towards the next poll.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(result.current.data).toBe(2);
      // Stops one second short of the interval, at 299,000 ms, to show that no poll comes early;
      // the next second then triggers the second fetch.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(UNREAD_COUNT_POLL_INTERVAL - 1000);
      });
      expect(mocked.fetchUnreadNotificationCount).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(mocked.fetchUnreadNotificationCount).toHaveBeenCalledTimes(2);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(result.current.data).toBe(5);
      // After unmounting, two more full intervals pass and the number of calls must stay at 2:
      // polling ends with the last user of the count.
      unmount();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(UNREAD_COUNT_POLL_INTERVAL * 2);
      });
      expect(mocked.fetchUnreadNotificationCount).toHaveBeenCalledTimes(2);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the later tests on a fake clock,
      // where their waiting would behave differently.
      jest.useRealTimers();
    }
  });
});

describe('marking one notification read', () => {
  const listKey = notificationKeys.list('u1');
  const countKey = notificationKeys.unreadCount('u1');

  // Passing null leaves that key without an entry, which stands for data that was never loaded.
  // The page params are the page indices, matching the paging from 0 in the list hook.
  function seed(list: NotificationItem[][] | null, count: number | null) {
    if (list)
      client.setQueryData<NotificationPages>(listKey, { pages: list, pageParams: list.map((_, i) => i) });
    if (count !== null) client.setQueryData(countKey, count);
  }
  const cachedRows = () => client.getQueryData<NotificationPages>(listKey)?.pages.flat() ?? [];

  // Starts a marking and leaves its backend call open, so a test can look at the cache in between
  // and then settle the call through `call`. Once the service has been called, the early cache
  // change is already done, because React Query awaits `onMutate` before it runs the mutation
  // function.
  async function markPending(id: string) {
    const call = deferred<void>();
    mocked.markNotificationRead.mockReturnValue(call.promise);
    const { result } = renderHook(() => useMarkNotificationRead('u1'), { wrapper });
    act(() => result.current.mutate(id));
    await waitFor(() => expect(mocked.markNotificationRead).toHaveBeenCalledWith(id));
    return { call, result };
  }

  // The row sits on the second page, so the update has to search all loaded pages. Just c turns
  // read, the pages keep their lengths 2 and 1, and the count goes from 3 to 2.
  test('an unread row is shown read and the count lowered before the backend answers', async () => {
    seed([[row('a'), row('b')], [row('c')]], 3);
    const { call } = await markPending('c');
    const c = cachedRows().find((r) => r.id === 'c');
    expect(c?.read_at).toEqual(expect.any(String));
    expect(
      cachedRows()
        .filter((r) => r.read_at)
        .map((r) => r.id),
    ).toEqual(['c']);
    expect(client.getQueryData<NotificationPages>(listKey)?.pages.map((p) => p.length)).toEqual([2, 1]);
    expect(client.getQueryData(countKey)).toBe(2);

    await act(async () => call.resolve());
    await waitFor(() => expect(client.getQueryState(listKey)?.isInvalidated).toBe(true));
    expect(client.getQueryState(countKey)?.isInvalidated).toBe(true);
  });

  // The count drops only for a cached row that was unread: a read or unknown row leaves it at 4.
  // It does not fall below 0, and a count that was never loaded stays undefined instead of being
  // made up. The last column says whether the first cached row turns read.
  test.each([
    ['an already read row', [[row('a', '2025-03-01T09:00:00.000Z')]], 4, 'a', 4, false],
    ['a row outside the loaded pages', [[row('a')]], 4, 'zzz', 4, false],
    ['an unread row with a count of 0', [[row('a')]], 0, 'a', 0, true],
    ['an unread row with a count never loaded', [[row('a')]], null, 'a', undefined, true],
  ])(
    '%s: the count ends as expected and the procedure is still called',
    async (_name, list, count, id, expectedCount, rowTurnsRead) => {
      seed(list, count);
      // Taken before the marking, to prove that the cases without a row to change leave the list
      // as it was.
      const before = cachedRows();
      const { call } = await markPending(id);
      expect(client.getQueryData(countKey)).toBe(expectedCount);
      if (rowTurnsRead) expect(cachedRows()[0].read_at).toEqual(expect.any(String));
      else expect(cachedRows()).toEqual(before);
      await act(async () => call.resolve());
      await waitFor(() => expect(client.getQueryState(listKey)?.isInvalidated).toBe(true));
    },
  );

  // The stored time must survive a second marking; a new timestamp here would falsify when the row
  // was first read.
  test('an already read row keeps its own read time', async () => {
    seed([[row('a', '2025-03-01T09:00:00.000Z')]], 1);
    await markPending('a');
    expect(cachedRows()[0].read_at).toBe('2025-03-01T09:00:00.000Z');
  });

  // The count goes 2, 1, 2 and both rows are unread again. The keys are invalidated after the
  // rollback as well, since the backend's true state is not known after an error.
  test('a failed marking puts list and count back, then reloads both', async () => {
    seed([[row('a'), row('b')]], 2);
    const { call, result } = await markPending('a');
    expect(client.getQueryData(countKey)).toBe(1);

    await act(async () => call.reject({ message: 'Keine Internetverbindung.', code: 'OFFLINE' }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(cachedRows().map((r) => r.read_at)).toEqual([null, null]);
    expect(client.getQueryData(countKey)).toBe(2);
    expect(client.getQueryState(listKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(countKey)?.isInvalidated).toBe(true);
  });

  test('an answer on its way is cancelled, so it cannot undo the change', async () => {
    seed([[row('a')]], 1);
    const slowCount = deferred<number>();
    mocked.fetchUnreadNotificationCount.mockReturnValue(slowCount.promise);
    // Leaves a count request open while the marking starts. Its late answer of 9 must not
    // overwrite the lowered count of 0, which is why the marking has to cancel running queries
    // before it writes.
    void client.fetchQuery({ queryKey: countKey, queryFn: () => service.fetchUnreadNotificationCount('u1') });
    await markPending('a');
    await act(async () => slowCount.resolve(9));
    expect(client.getQueryData(countKey)).toBe(0);
  });

  // Invalidation has to stay within the user's own key prefix; the entry for u2 would be flagged
  // if a broader key were used.
  test('other users’ notification keys are left alone', async () => {
    const otherKey = notificationKeys.unreadCount('u2');
    client.setQueryData(otherKey, 3);
    seed([[row('a')]], 1);
    const { call } = await markPending('a');
    await act(async () => call.resolve());
    await waitFor(() => expect(client.getQueryState(countKey)?.isInvalidated).toBe(true));
    expect(client.getQueryState(otherKey)?.isInvalidated).toBe(false);
  });
});

describe('marking all read', () => {
  // The failure comes first, on a fresh cache: the count is still 3 and not flagged, so nothing
  // was changed early and nothing needs a rollback. Only the successful second call flags the key.
  test('success reloads the user’s keys; failure changes nothing', async () => {
    const countKey = notificationKeys.unreadCount('u1');
    client.setQueryData(countKey, 3);
    mocked.markAllNotificationsRead.mockRejectedValueOnce(new Error('kaputt'));
    const { result } = renderHook(() => useMarkAllNotificationsRead('u1'), { wrapper });

    await act(async () => {
      // `mutateAsync` rejects when the call fails; the rejection is swallowed here so that the
      // cache can be checked afterwards.
      await result.current.mutateAsync().catch(() => undefined);
    });
    expect(client.getQueryData(countKey)).toBe(3);
    expect(client.getQueryState(countKey)?.isInvalidated).toBe(false);

    mocked.markAllNotificationsRead.mockResolvedValueOnce(undefined);
    await act(async () => {
      await result.current.mutateAsync();
    });
    // Expects a call without arguments: the user id given to the hook selects cache keys and is
    // not passed to the service.
    expect(mocked.markAllNotificationsRead).toHaveBeenCalledWith();
    expect(client.getQueryState(countKey)?.isInvalidated).toBe(true);
  });
});
