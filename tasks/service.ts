import { containsPattern, isJsonObject, supabase } from '@/foundation/backend';
import type { Json } from '@/foundation/backend/database.types';
import { callRpc, fromBulkResponse, RPC_NULL, RpcError } from '@/foundation/errors';
import type { BulkResponse, BulkResult } from '@/foundation/errors';

import { translateTaskError } from './errors';
import type { Priority, TaskStatus } from './labels';
import type { CreateTaskParams, Task, TaskBulkAction, TaskDetail, TaskFilters, TaskScope } from './types';

/** Rows of one page of a task list. */
export const PAGE_SIZE = 25;

export const TASK_LIST_COLUMNS =
  'id, title, description, due_at, start_at, priority, status, completed_at, primary_owner_id, company_id, contact_id, lead_id, workspace_id, created_at, companies(name), contacts(full_name), leads(companies(name))';

export const TASK_DETAIL_COLUMNS =
  '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))';

export type FetchTasksArgs = {
  workspaceId: string;
  scope: TaskScope;
  userId: string | null | undefined;
  /** From 0. */
  page: number;
  filters?: TaskFilters;
};

/**
 * One page of the workspace's tasks that are not deleted: soonest due first, tasks without a date last,
 * then newest first, then by id, so that tasks equal in both (undated, or created together) keep one
 * order from page to page and none is skipped or repeated.
 */
export async function fetchTasks({
  workspaceId,
  scope,
  userId,
  page,
  filters,
}: FetchTasksArgs): Promise<Task[]> {
  const from = page * PAGE_SIZE;
  let query = supabase
    .from('tasks')
    .select(TASK_LIST_COLUMNS)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (scope === 'mine' && userId) query = query.eq('primary_owner_id', userId);
  if (filters?.search) query = query.ilike('title', containsPattern(filters.search));
  if (filters?.priority) query = query.eq('priority', filters.priority);
  if (filters?.state === 'open') query = query.in('status', ['OPEN', 'IN_PROGRESS']);
  else if (filters?.state === 'done') query = query.eq('status', 'DONE');
  const { data, error } = await query
    .order('due_at', { ascending: true, nullsFirst: false })
    .order('created_at', { ascending: false })
    .order('id', { ascending: true })
    .range(from, from + PAGE_SIZE - 1);
  if (error) throw error;
  return data ?? [];
}

/** One task with its links; a deleted task still loads when the backend returns it. */
export async function fetchTask(taskId: string): Promise<TaskDetail> {
  const { data, error } = await supabase.from('tasks').select(TASK_DETAIL_COLUMNS).eq('id', taskId).single();
  if (error) throw error;
  return data;
}

type BackendError = { message?: string; code?: string };

function taskError(error: BackendError): RpcError {
  return new RpcError(translateTaskError(error.message), error.code ? error.code : null);
}

/** Creates a task from the record as the caller built it; answers the new id. */
export async function createTask(params: CreateTaskParams): Promise<string> {
  const { data, error } = await supabase.rpc('create_task', params);
  if (error) throw taskError(error);
  return data;
}

export async function setTaskDueDate(taskId: string, dueAt: string): Promise<void> {
  const { error } = await supabase.rpc('set_task_due_date', { p_task_id: taskId, p_due_at: dueAt });
  if (error) throw taskError(error);
}

export async function setTaskPriority(taskId: string, priority: Priority): Promise<void> {
  const { error } = await supabase.rpc('set_task_priority', { p_task_id: taskId, p_priority: priority });
  if (error) throw taskError(error);
}

export async function setTaskStatus(taskId: string, status: TaskStatus): Promise<void> {
  const { error } = await supabase.rpc('set_task_status', { p_task_id: taskId, p_status: status });
  if (error) throw taskError(error);
}

export async function setTaskPrimaryOwner(taskId: string, userId: string): Promise<void> {
  const { error } = await supabase.rpc('set_task_primary_owner', { p_task_id: taskId, p_user_id: userId });
  if (error) throw taskError(error);
}

export async function softDeleteTask(taskId: string): Promise<void> {
  const { error } = await supabase.rpc('soft_delete_task', { p_task_id: taskId });
  if (error) throw taskError(error);
}

/** The bulk answer's two lists; anything else in it (or a missing list) counts as nothing. */
function toBulkResponse(answer: Json): BulkResponse {
  if (!isJsonObject(answer)) return {};
  const { updated, failed } = answer;
  return {
    updated: Array.isArray(updated) ? updated : null,
    failed: Array.isArray(failed)
      ? failed.map((entry) => ({
          error: isJsonObject(entry) && typeof entry.error === 'string' ? entry.error : null,
        }))
      : null,
  };
}

/**
 * Applies one action to the tasks, in the given order. Only the value of the chosen action is sent; the
 * other two go out as null. A refused call (for instance more tasks than the backend takes at once) throws
 * an `RpcError`; failures of single tasks are counted in the result.
 */
export async function bulkUpdateTasks(taskIds: string[], bulk: TaskBulkAction): Promise<BulkResult> {
  const answer = await callRpc(
    'bulk_update_tasks',
    {
      p_task_ids: taskIds,
      p_action: bulk.action,
      p_user_id: bulk.action === 'ASSIGN' ? (bulk.userId ?? RPC_NULL) : RPC_NULL,
      p_status: bulk.action === 'SET_STATUS' ? (bulk.status ?? RPC_NULL) : RPC_NULL,
      p_due_at: bulk.action === 'SET_DUE' ? (bulk.dueAt ?? RPC_NULL) : RPC_NULL,
    },
    translateTaskError,
  );
  return fromBulkResponse(toBulkResponse(answer), translateTaskError);
}
