import { queryOptions, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { taskKeys } from '../queries';
import {
  createRecurringTask,
  deleteRecurrence,
  fetchRecurrences,
  setRecurrenceActive,
  type CreateRecurringTaskInput,
} from './service';

type Id = string | null | undefined;

/** The workspace's rules; inside the task family, so every task write of the workspace reloads them. */
export function recurrencesOptions(workspaceId: Id) {
  return queryOptions({
    queryKey: taskKeys.recurrences(workspaceId),
    queryFn: workspaceId ? () => fetchRecurrences(workspaceId) : skipToken,
  });
}

export function useRecurrences(workspaceId: Id) {
  return useQuery(recurrencesOptions(workspaceId));
}

function useReloadRecurrences(workspaceId: Id) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: taskKeys.recurrences(workspaceId) });
}

/**
 * Creating and resuming a rule may create its first task at once (when it is due within a day), so both
 * reload the workspace's task lists with the rules.
 */
function useReloadWorkspaceTasks(workspaceId: Id) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: taskKeys.workspace(workspaceId) });
}

export function useCreateRecurringTask(workspaceId: Id) {
  const reload = useReloadWorkspaceTasks(workspaceId);
  return useMutation<void, Error, CreateRecurringTaskInput>({
    mutationFn: (input) => createRecurringTask(input),
    onSuccess: () => reload(),
  });
}

export type SetRecurrenceActiveInput = { recurrenceId: string; active: boolean };

export function useSetRecurrenceActive(workspaceId: Id) {
  const reload = useReloadWorkspaceTasks(workspaceId);
  return useMutation<void, Error, SetRecurrenceActiveInput>({
    mutationFn: ({ recurrenceId, active }) => setRecurrenceActive(recurrenceId, active),
    onSuccess: () => reload(),
  });
}

export function useDeleteRecurrence(workspaceId: Id) {
  const reload = useReloadRecurrences(workspaceId);
  return useMutation<void, Error, string>({
    mutationFn: (recurrenceId) => deleteRecurrence(recurrenceId),
    onSuccess: () => reload(),
  });
}
