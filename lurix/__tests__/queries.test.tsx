/*
 * Checks the query hooks with the service calls they depend on replaced by mocks: which run
 * statuses keep the list polling, and which cached keys a mutation marks as stale. The polling
 * test drives fake timers through a queued, a running and a completed answer. The invalidation
 * test fills the cache first, runs each mutation and compares the names of the stale keys.
 */
import { act, waitFor } from '@testing-library/react-native';

import { invalidatedNames, renderHookWithProviders } from '@/test/render';

import {
  isRunActive,
  lurixKeys,
  RUN_POLL_MS,
  useRecentRuns,
  useSaveMission,
  useUpdateLurixSettings,
} from '../queries';
import * as service from '../service';
import type { LurixRun } from '../service';
import { defaultMissionForm } from '../mission-config';

// Jest hoists this call above the imports, so the hooks already receive the mocks. Everything else
// in the service stays real.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchRecentRuns: jest.fn(),
  updateMission: jest.fn(),
  createMission: jest.fn(),
  updateLurixSettings: jest.fn(),
}));

const api = jest.mocked(service);
const run = (status: string | null) => ({ id: 'r1', status }) as LurixRun;

// Fake timers left on would stall `waitFor` in later tests. Clearing resets the call counts but
// keeps configured answers.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test.each([
  ['Running', true],
  ['IN_PROGRESS', true],
  ['queued', true],
  ['started', true],
  ['completed', false],
  ['budget_exceeded', false],
  [null, false],
  ['', false],
])('a run with status %j is active: %s', (status, active) => {
  expect(isRunActive(status)).toBe(active);
});

test('the run list is read every 5 seconds while a run is active, and no longer once none is', async () => {
  // These three stay real so that promises can settle while the polling interval stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The third answer is the standing one, so a surplus poll would still succeed and show up only
  // in the call count.
  api.fetchRecentRuns
    .mockResolvedValueOnce([run('queued')])
    .mockResolvedValueOnce([run('running')])
    .mockResolvedValue([run('completed')]);
  renderHookWithProviders(() => useRecentRuns('w1'));
  await waitFor(() => expect(api.fetchRecentRuns).toHaveBeenCalledTimes(1));
  // Each pass moves the clock by one interval, and the answer received decides whether another
  // poll follows: queued leads to call 2, running to call 3.
  for (const calls of [2, 3]) {
    await act(async () => {
      jest.advanceTimersByTime(RUN_POLL_MS);
    });
    await waitFor(() => expect(api.fetchRecentRuns).toHaveBeenCalledTimes(calls));
  }
  // Four further intervals must add no call, because the last answer held only a completed run.
  await act(async () => {
    jest.advanceTimersByTime(RUN_POLL_MS * 4);
  });
  expect(api.fetchRecentRuns).toHaveBeenCalledTimes(3);
});

test('saving a mission reloads the workspace’s LURIX keys and that mission; the settings reload settings and missions', async () => {
  api.updateMission.mockResolvedValue(undefined);
  api.updateLurixSettings.mockResolvedValue(undefined);
  const keys = {
    missions: lurixKeys.missions('w1'),
    reviews: lurixKeys.pendingReviews('w1'),
    runs: lurixKeys.runs('w1'),
    settings: lurixKeys.settings('w1'),
    mission: lurixKeys.mission('m1'),
    other: lurixKeys.mission('m2'),
  };
  const { result, client } = renderHookWithProviders(() => ({
    save: useSaveMission('w1'),
    settings: useUpdateLurixSettings('w1'),
  }));
  // A key has to be in the cache before it can be marked stale. `other` is the control: saving m1
  // must leave m2 alone.
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  await act(async () => {
    expect(await result.current.save.mutateAsync({ missionId: 'm1', form: defaultMissionForm(null) })).toBe(
      'm1',
    );
  });
  expect(invalidatedNames(client, keys).sort()).toEqual([
    'mission',
    'missions',
    'reviews',
    'runs',
    'settings',
  ]);

  // Writing the data again clears the stale marks from the save, so the second comparison sees the
  // settings mutation alone.
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  await act(async () => {
    await result.current.settings.mutateAsync({ enabled: true, daily_budget_limit: null });
  });
  expect(invalidatedNames(client, keys).sort()).toEqual(['missions', 'settings']);
});
