/*
 * Checks the hook that listens for changes to a user's notifications. Each mount opens its own
 * channel, which is removed on unmount or when the user changes, and an event on it invalidates
 * that user's cached queries. `fakeChannels` stands in for the real connection and collects the
 * channels in the order they open, so it has to be set up before a hook is rendered.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { supabase } from '@/foundation/backend';
import { fakeChannels, type FakeChannel } from '@/test/fake-channels';
import { queryCacheWrapper } from '@/test/render';

import { notificationKeys } from '../keys';
import { useNotificationsRealtime } from '../realtime';

/**
 * Starts anew for each test, so index 0 is the first channel of the current test, whatever number
 * its name carries.
 */
let opened: FakeChannel[] = [];
let client: QueryClient;

const wrapper = queryCacheWrapper(() => client);

beforeEach(() => {
  opened = fakeChannels();
  client = new QueryClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
});

// The counter lives for the whole run of the module, so the tests below run in this order.
describe('notification channel', () => {
  // The event `*` covers inserts, updates and deletes, and the filter limits them to rows of this
  // user. The channel must stay open until the unmount and then be removed as the very same
  // object.
  test('the first channel is named after the user with the counter 1 and watches the user’s rows', () => {
    const { unmount } = renderHook(() => useNotificationsRealtime('u1'), { wrapper });
    expect(opened.map((c) => c.name)).toEqual(['notifications-u1-1']);
    expect(opened[0].on).toHaveBeenCalledWith(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'notifications', filter: 'user_id=eq.u1' },
      expect.any(Function),
    );
    expect(opened[0].subscribe).toHaveBeenCalled();
    expect(supabase.removeChannel).not.toHaveBeenCalled();
    unmount();
    expect(supabase.removeChannel).toHaveBeenCalledWith(opened[0]);
  });

  // Two mounts at the same time need different channel names. They get 2 and 3, as 1 went to the
  // test before: an unmount does not give a number back.
  test('a second mount for the same user gets the next counter', () => {
    const first = renderHook(() => useNotificationsRealtime('u1'), { wrapper });
    const second = renderHook(() => useNotificationsRealtime('u1'), { wrapper });
    expect(opened.map((c) => c.name)).toEqual(['notifications-u1-2', 'notifications-u1-3']);
    first.unmount();
    second.unmount();
  });

  // The first render takes 4 and the new user 5, so one counter serves all users instead of
  // starting at 1 for each.
  test('a change of user removes the old channel and opens one for the new user', () => {
    const { rerender, unmount } = renderHook(({ id }: { id: string }) => useNotificationsRealtime(id), {
      wrapper,
      initialProps: { id: 'u1' },
    });
    rerender({ id: 'u2' });
    expect(supabase.removeChannel).toHaveBeenCalledWith(opened[0]);
    expect(opened[1].name).toBe('notifications-u2-5');
    expect(opened[1].filter).toMatchObject({ filter: 'user_id=eq.u2' });
    unmount();
  });

  // Nothing was opened, so the unmount must not try to remove anything either.
  test('without a user id no channel opens', () => {
    const { unmount } = renderHook(() => useNotificationsRealtime(undefined), { wrapper });
    expect(supabase.channel).not.toHaveBeenCalled();
    unmount();
    expect(supabase.removeChannel).not.toHaveBeenCalled();
  });

  // Seeds two keys of u1, one of u2 and one from another area, to show how far the invalidation
  // reaches.
  test('a change event invalidates only the user’s notification keys, whatever it carries', async () => {
    client.setQueryData(notificationKeys.unreadCount('u1'), 2);
    client.setQueryData(notificationKeys.list('u1'), { pages: [[]], pageParams: [0] });
    client.setQueryData(notificationKeys.unreadCount('u2'), 4);
    client.setQueryData(['crm', 'w1', 'leads'], []);
    const { unmount } = renderHook(() => useNotificationsRealtime('u1'), { wrapper });

    // The event carries no payload, so the hook may not read from it. If no handler was
    // registered, the call is skipped and the expectations of `true` below fail.
    await act(async () => opened[0].handler?.(undefined));
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(invalidated(notificationKeys.unreadCount('u1'))).toBe(true);
    expect(invalidated(notificationKeys.list('u1'))).toBe(true);
    expect(invalidated(notificationKeys.unreadCount('u2'))).toBe(false);
    expect(invalidated(['crm', 'w1', 'leads'])).toBe(false);
    // The cached data stays until the reload answers.
    expect(client.getQueryData(notificationKeys.unreadCount('u1'))).toBe(2);
    unmount();
  });
});
