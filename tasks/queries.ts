import {
  infiniteQueryOptions,
  queryOptions,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { RpcError } from '@/foundation/errors';

import { translateTaskError } from './errors';
import type { Priority, TaskStatus } from './labels';
import {
  PAGE_SIZE,
  createTask,
  fetchTask,
  fetchTasks,
  setTaskDueDate,
  setTaskPrimaryOwner,
  setTaskPriority,
  setTaskStatus,
  softDeleteTask,
} from './service';
import type { CreateTaskParams, TaskFilters, TaskScope } from './types';

type Id = string | null | undefined;

/**
 * The filters as a key part: members without a value (and an empty search) are left out, so a record
 * that lacks a member and one that holds it as undefined name the same list.
 */
function filterKey(filters: TaskFilters | null | undefined): TaskFilters {
  const key: TaskFilters = {};
  if (filters?.search) key.search = filters.search;
  if (filters?.priority) key.priority = filters.priority;
  if (filters?.state) key.state = filters.state;
  return key;
}

/**
 * Cache keys of the task family. Every key starts with "tasks"; the lists and the recurring rules of a
 * workspace sit below ["tasks", workspaceId], a task's detail below ["tasks", "detail"].
 */
export const taskKeys = {
  all: ['tasks'] as const,
  workspace: (workspaceId: Id) => ['tasks', workspaceId] as const,
  list: (workspaceId: Id, scope: TaskScope, userId: Id, filters?: TaskFilters | null) =>
    ['tasks', workspaceId, scope, userId, filterKey(filters)] as const,
  recurrences: (workspaceId: Id) => ['tasks', workspaceId, 'recurrences'] as const,
  detail: (taskId: Id) => ['tasks', 'detail', taskId] as const,
};

/** The daily briefing of a workspace, which a done tick changes. */
export const briefingKey = (workspaceId: Id) => ['briefing', workspaceId] as const;

/** The pages of one task list; a further page is offered only after a full one. */
export function taskListOptions(workspaceId: Id, scope: TaskScope, userId: Id, filters?: TaskFilters | null) {
  return infiniteQueryOptions({
    queryKey: taskKeys.list(workspaceId, scope, userId, filters),
    queryFn:
      workspaceId && (scope === 'all' || userId)
        ? ({ pageParam }) =>
            fetchTasks({ workspaceId, scope, userId, page: pageParam, filters: filterKey(filters) })
        : skipToken,
    initialPageParam: 0,
    getNextPageParam: (lastPage, allPages) => (lastPage.length === PAGE_SIZE ? allPages.length : undefined),
  });
}

export function taskDetailOptions(taskId: Id) {
  return queryOptions({
    queryKey: taskKeys.detail(taskId),
    queryFn: taskId ? () => fetchTask(taskId) : skipToken,
  });
}

/** The tasks of a workspace, page by page; runs with a workspace and, for "mine", a user. */
export function useTasks(workspaceId: Id, scope: TaskScope, userId: Id, filters?: TaskFilters | null) {
  return useInfiniteQuery(taskListOptions(workspaceId, scope, userId, filters));
}

export function useTask(taskId: Id) {
  return useQuery(taskDetailOptions(taskId));
}

/** After a change of one task: the workspace's lists (and rules) and, with an id, that task's detail. */
function invalidateTask(queryClient: QueryClient, workspaceId: Id, taskId: Id): Promise<unknown> {
  const done: Promise<unknown>[] = [];
  if (workspaceId) done.push(queryClient.invalidateQueries({ queryKey: taskKeys.workspace(workspaceId) }));
  if (taskId) done.push(queryClient.invalidateQueries({ queryKey: taskKeys.detail(taskId) }));
  return Promise.all(done);
}

export function useCreateTask(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation<string, Error, CreateTaskParams>({
    mutationFn: (params) => createTask(params),
    onSuccess: () => invalidateTask(queryClient, workspaceId, null),
  });
}

/** A write of one field of one task, refreshing its lists and detail once it succeeded. */
function useTaskWrite<T>(workspaceId: Id, taskId: Id, write: (taskId: string, value: T) => Promise<void>) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, T>({
    mutationFn: (value) => {
      if (!taskId) return Promise.reject(new RpcError(translateTaskError('task_not_found'), null));
      return write(taskId, value);
    },
    onSuccess: () => invalidateTask(queryClient, workspaceId, taskId),
  });
}

export function useSetTaskDueDate(workspaceId: Id, taskId: Id) {
  return useTaskWrite<string>(workspaceId, taskId, setTaskDueDate);
}

export function useSetTaskPriority(workspaceId: Id, taskId: Id) {
  return useTaskWrite<Priority>(workspaceId, taskId, setTaskPriority);
}

export function useSetTaskStatus(workspaceId: Id, taskId: Id) {
  return useTaskWrite<TaskStatus>(workspaceId, taskId, setTaskStatus);
}

export function useSetTaskPrimaryOwner(workspaceId: Id, taskId: Id) {
  return useTaskWrite<string>(workspaceId, taskId, setTaskPrimaryOwner);
}

export function useSoftDeleteTask(workspaceId: Id, taskId: Id) {
  return useTaskWrite<void>(workspaceId, taskId, (id) => softDeleteTask(id));
}

/**
 * What a done tick sends: `done` ticks the task done ("DONE") or open again ("OPEN"); `status`, when
 * given, is sent instead, so that an undo puts back the status the task had ("IN_PROGRESS" stays so).
 */
export type ToggleTaskDoneInput = { taskId: string; done: boolean; status?: TaskStatus };

/** Ticks a task done or open again; refreshes its lists, its detail and the workspace's briefing. */
export function useToggleTaskDone(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, ToggleTaskDoneInput>({
    mutationFn: ({ taskId, done, status }) => setTaskStatus(taskId, status ?? (done ? 'DONE' : 'OPEN')),
    onSuccess: (_data, { taskId }) =>
      Promise.all([
        invalidateTask(queryClient, workspaceId, taskId),
        workspaceId ? queryClient.invalidateQueries({ queryKey: briefingKey(workspaceId) }) : null,
      ]),
  });
}
