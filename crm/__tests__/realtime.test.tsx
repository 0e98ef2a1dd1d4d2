/*
 * Drives the two realtime hooks against fake channels and checks what they open, what they close
 * and which cached queries a change event marks as stale. The opened array holds the channels in
 * the order the hooks created them; it and the query client are renewed before each test. The
 * number at the end of a channel name is not renewed, so the names expected in one test depend on
 * the tests before it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { supabase } from '@/foundation/backend';
import { fakeChannels, type FakeChannel } from '@/test/fake-channels';
import { queryCacheWrapper } from '@/test/render';

import { leadKeys, pipelineKeys } from '../keys';
import { useLeadActivitiesRealtime, useLeadsRealtime } from '../realtime';

let opened: FakeChannel[] = [];
let client: QueryClient;

/**
 * Takes a function rather than the client itself, because client gets its value only in
 * beforeEach, after this line has run.
 */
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
describe('the two CRM channels', () => {
  test('CRM screen, a lead’s timeline, the CRM screen again: one counter, ending in -1, -2 and -3', () => {
    const crm = renderHook(() => useLeadsRealtime('w1'), { wrapper });
    crm.unmount();
    const timeline = renderHook(() => useLeadActivitiesRealtime('l1'), { wrapper });
    timeline.unmount();
    const again = renderHook(() => useLeadsRealtime('w1'), { wrapper });
    expect(opened.map((channel) => channel.name)).toEqual([
      'crm-leads-w1-1',
      'crm-lead-activities-l1-2',
      'crm-leads-w1-3',
    ]);
    expect(opened[0].filter).toEqual({
      event: '*',
      schema: 'public',
      table: 'leads',
      filter: 'workspace_id=eq.w1',
    });
    expect(opened[1].filter).toEqual({
      event: '*',
      schema: 'public',
      table: 'lead_activities',
      filter: 'lead_id=eq.l1',
    });
    expect(opened.every((channel) => channel.subscribe.mock.calls.length === 1)).toBe(true);
    // Two, not three: the third hook is still mounted here.
    expect(supabase.removeChannel).toHaveBeenCalledTimes(2);
    again.unmount();
    expect(supabase.removeChannel).toHaveBeenLastCalledWith(opened[2]);
  });

  test('a new workspace closes the channel and opens one with the next number; without an id none opens', () => {
    const { rerender, unmount } = renderHook(({ id }: { id: string | null }) => useLeadsRealtime(id), {
      wrapper,
      initialProps: { id: 'w1' as string | null },
    });
    rerender({ id: 'w2' });
    // 4 and 5 follow from the three channels of the test above; run alone, this test would see
    // other numbers.
    expect(opened.map((channel) => channel.name)).toEqual(['crm-leads-w1-4', 'crm-leads-w2-5']);
    expect(supabase.removeChannel).toHaveBeenCalledWith(opened[0]);
    rerender({ id: null });
    expect(opened).toHaveLength(2);
    unmount();
    renderHook(() => useLeadActivitiesRealtime(undefined), { wrapper }).unmount();
    expect(opened).toHaveLength(2);
  });

  test('a lead change invalidates the workspace’s lead lists and every overview; a timeline change only that timeline', async () => {
    // Includes neighbours that must stay fresh, such as the lists of w2 and the timeline of l2, so
    // an invalidation that reaches too far fails the test.
    const seeded = [
      leadKeys.lists('w1'),
      leadKeys.hottest('w1'),
      leadKeys.lists('w2'),
      leadKeys.detail('l1'),
      leadKeys.activities('l1'),
      leadKeys.activities('l2'),
      pipelineKeys.overview('p1'),
      pipelineKeys.default('w1'),
    ];
    const invalidated = () =>
      seeded.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => JSON.stringify(key));
    for (const key of seeded) client.setQueryData(key, []);

    const leads = renderHook(() => useLeadsRealtime('w1'), { wrapper });
    await act(async () => opened[0].handler?.({ eventType: 'UPDATE' }));
    expect(invalidated()).toEqual(
      [leadKeys.lists('w1'), leadKeys.hottest('w1'), pipelineKeys.overview('p1')].map((key) =>
        JSON.stringify(key),
      ),
    );
    leads.unmount();

    // Writing data again clears the invalidated flag, so the second half starts with no stale
    // query.
    for (const key of seeded) client.setQueryData(key, []);
    const timeline = renderHook(() => useLeadActivitiesRealtime('l1'), { wrapper });
    // The undefined payload shows that the invalidation does not depend on what the event carries.
    await act(async () => opened[1].handler?.(undefined));
    expect(invalidated()).toEqual([JSON.stringify(leadKeys.activities('l1'))]);
    timeline.unmount();
  });
});
