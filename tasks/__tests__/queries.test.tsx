/*
 * Runs the task hooks on a real query client with the service functions replaced, and checks
 * paging, when the list query runs, how its cache key is formed and which cached entries a write
 * marks for reloading. Every test gets a fresh client, which `wrapper` hands to the hooks. The
 * write tests seed one cache entry per key of interest, run one mutation and then compare the
 * names of the entries that were marked.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, invalidatedNames, queryCacheWrapper } from '@/test/render';

import {
  briefingKey,
  taskKeys,
  useCreateTask,
  useSetTaskPriority,
  useSetTaskStatus,
  useSoftDeleteTask,
  useTasks,
  useToggleTaskDone,
} from '../queries';
import * as service from '../service';
import type { Task } from '../types';

jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchTasks: jest.fn(),
  fetchTask: jest.fn(),
  createTask: jest.fn(),
  setTaskStatus: jest.fn(),
  setTaskPriority: jest.fn(),
  softDeleteTask: jest.fn(),
}));

const mocked = jest.mocked(service);

let client: QueryClient;
/**
 * Takes a function instead of the client itself, because `client` is assigned only in `beforeEach`
 * and is still undefined when this line runs.
 */
const wrapper = queryCacheWrapper(() => client);

beforeEach(() => {
  // Implementations survive this call, so each test that needs an answer sets its own.
  jest.clearAllMocks();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
});

/**
 * An open task without owner, date or links, whose title equals its id. The `Task` return type
 * makes the type checker point here when the type gains a required member.
 */
function task(id: string): Task {
  return {
    id,
    title: id,
    description: null,
    due_at: null,
    start_at: null,
    priority: 'MEDIUM',
    status: 'OPEN',
    completed_at: null,
    primary_owner_id: null,
    company_id: null,
    contact_id: null,
    lead_id: null,
    workspace_id: 'w1',
    created_at: '2026-11-01T10:00:00.000Z',
    companies: null,
    contacts: null,
    leads: null,
  };
}

describe('useTasks', () => {
  // A full page of 25 can't tell whether more rows follow, so the list offers another page. Page 1
  // then brings 0 rows, fewer than 25, and the list ends.
  test('a page of exactly 25 offers a second; an empty second page ends the list', async () => {
    mocked.fetchTasks.mockImplementation(async ({ page }) =>
      page === 0 ? Array.from({ length: 25 }, (_, i) => task(`t${i}`)) : [],
    );
    const { result } = renderHook(() => useTasks('w1', 'mine', 'u1', { state: 'open' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    // The returned promise is dropped on purpose; the `waitFor` below waits for the result.
    act(() => {
      void result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages.map((page) => page.length)).toEqual([25, 0]));
    expect(mocked.fetchTasks).toHaveBeenLastCalledWith({
      workspaceId: 'w1',
      scope: 'mine',
      userId: 'u1',
      page: 1,
      filters: { state: 'open' },
    });
    expect(result.current.hasNextPage).toBe(false);
  });

  test.each<[string, string | null, 'mine' | 'all', string | null]>([
    ['without a workspace', null, 'all', 'u1'],
    ['for "mine" without a user', 'w1', 'mine', null],
  ])('does not run %s', async (_name, workspaceId, scope, userId) => {
    const { result } = renderHook(() => useTasks(workspaceId, scope, userId, {}), { wrapper });
    // Gives a fetch that started by mistake the time to show up before the checks that nothing
    // ran.
    await act(async () => undefined);
    expect(result.current.fetchStatus).toBe('idle');
    expect(mocked.fetchTasks).not.toHaveBeenCalled();
  });

  test('filters lacking a member and holding it as undefined share one cache entry', async () => {
    mocked.fetchTasks.mockResolvedValue([task('t1')]);
    const first = renderHook(() => useTasks('w1', 'mine', 'u1', { state: 'open' }), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    // The second hook has data on its first render without waiting, because it finds the first
    // one's entry.
    const second = renderHook(() => useTasks('w1', 'mine', 'u1', { search: undefined, state: 'open' }), {
      wrapper,
    });
    expect(second.result.current.data?.pages).toEqual([[task('t1')]]);
    expect(client.getQueryCache().findAll({ queryKey: taskKeys.all })).toHaveLength(1);
    // The query library hashes keys as JSON, which drops undefined members but would keep an empty
    // string. The key builder itself therefore has to treat an empty search like none.
    expect(taskKeys.list('w1', 'mine', 'u1', { search: '', state: 'open' })).toEqual(
      taskKeys.list('w1', 'mine', 'u1', { state: 'open' }),
    );
  });
});

describe('invalidation after writes', () => {
  // The expected lists below name entries in this order. Those starting with `other` belong to
  // another task or workspace and must stay untouched, which shows that a write does not reload
  // too much.
  const keys: Record<string, QueryKey> = {
    list: taskKeys.list('w1', 'all', 'u1', {}),
    recurrences: taskKeys.recurrences('w1'),
    detail: taskKeys.detail('t1'),
    otherDetail: taskKeys.detail('t2'),
    otherWorkspace: taskKeys.list('w2', 'all', 'u1', {}),
    briefing: briefingKey('w1'),
    otherBriefing: briefingKey('w2'),
  };

  /** Which of the cached keys a write marked for reloading. */
  const invalidated = () => invalidatedNames(client, keys);

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the fresh client already exists. The value is
    // arbitrary, as only the mark on the entry counts.
    for (const key of Object.values(keys)) client.setQueryData(key, 'cached');
  });

  test('a single-task write reloads the workspace’s lists and rules and that task', async () => {
    mocked.setTaskPriority.mockResolvedValue();
    const { result } = renderHook(() => useSetTaskPriority('w1', 't1'), { wrapper });
    act(() => result.current.mutate('HIGH'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.setTaskPriority).toHaveBeenCalledWith('t1', 'HIGH');
    expect(invalidated()).toEqual(['list', 'recurrences', 'detail']);
  });

  // A new task has no cached detail yet, so no detail entry is marked.
  test('creating reloads the workspace’s lists only', async () => {
    mocked.createTask.mockResolvedValue('t9');
    const { result } = renderHook(() => useCreateTask('w1'), { wrapper });
    act(() => result.current.mutate({ p_workspace_id: 'w1', p_title: 'Neu' }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe('t9');
    expect(invalidated()).toEqual(['list', 'recurrences']);
  });

  // Without a status, `done` decides between DONE and OPEN. A given status wins: `done: false`
  // with IN_PROGRESS sends IN_PROGRESS, so undoing a tick restores the earlier state instead of
  // plain OPEN.
  test.each<[string, { done: boolean; status?: 'IN_PROGRESS' | 'DONE' }, string]>([
    ['ticking done', { done: true }, 'DONE'],
    ['reopening', { done: false }, 'OPEN'],
    ['undoing the tick of a task in progress', { done: false, status: 'IN_PROGRESS' }, 'IN_PROGRESS'],
    ['undoing a reopen', { done: true, status: 'DONE' }, 'DONE'],
  ])(
    '%s sends its status and reloads lists, the task and the workspace’s briefing',
    async (_name, input, status) => {
      mocked.setTaskStatus.mockResolvedValue();
      const { result } = renderHook(() => useToggleTaskDone('w1'), { wrapper });
      // The task id travels with each call, as this hook is bound to the workspace only;
      // `useSetTaskStatus` is bound to one task.
      act(() => result.current.mutate({ taskId: 't1', ...input }));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(mocked.setTaskStatus).toHaveBeenCalledWith('t1', status);
      expect(invalidated()).toEqual(['list', 'recurrences', 'detail', 'briefing']);
    },
  );

  // List keys need a workspace id, while the detail key is built from the task id alone.
  test('without a workspace only the task’s detail reloads', async () => {
    mocked.softDeleteTask.mockResolvedValue();
    const { result } = renderHook(() => useSoftDeleteTask(null, 't1'), { wrapper });
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(invalidated()).toEqual(['detail']);
  });

  // Entries are marked only after success, so a refused write leaves the cache as it was.
  test('a failed write reloads nothing and reaches the caller', async () => {
    mocked.setTaskStatus.mockRejectedValue(new RpcError('Die Aufgabe wurde nicht gefunden.', 'P0001'));
    const { result } = renderHook(() => useSetTaskStatus('w1', 't1'), { wrapper });
    act(() => result.current.mutate('DONE'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Die Aufgabe wurde nicht gefunden.');
    expect(invalidated()).toEqual([]);
  });
});
