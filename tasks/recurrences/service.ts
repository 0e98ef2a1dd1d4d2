/*
 * Reads the recurrence rules straight from their table and changes them through backend
 * procedures. Every path passes its failures through translateTaskError, and the query and
 * mutation hooks receive them as rejected promises.
 */
import { supabase } from '@/foundation/backend';
import { callRpc, RPC_NULL } from '@/foundation/errors';

import { translateTaskError } from '../errors';
import type { Priority } from '../labels';
import { RECURRENCE_COLUMNS, type TaskRecurrence } from './rules';

/** The workspace's rules, active and paused, by title. */
export async function fetchRecurrences(workspaceId: string): Promise<TaskRecurrence[]> {
  const { data, error } = await supabase
    .from('task_recurrences')
    .select(RECURRENCE_COLUMNS)
    .eq('workspace_id', workspaceId)
    .order('title', { ascending: true });
  // Supabase returns a failed query as a value by default, so it has to be thrown for the query to
  // enter its error state.
  if (error) throw new Error(translateTaskError(error.message));
  return data ?? [];
}

export type CreateRecurringTaskInput = {
  workspaceId: string;
  title: string;
  frequency: string;
  intervalCount: number;
  weekdays: number[];
  dayOfMonth: number | null;
  /** "HH:MM". */
  dueTime: string;
  /**
   * Optional: missing, null or blank text is sent as RPC_NULL.
   */
  description?: string | null;
  /**
   * Missing or null becomes 'MEDIUM'.
   */
  priority?: Priority | null;
  /** Nobody with null. */
  primaryOwnerId: string | null;
};

/** Creates an active rule; the backend plans its occurrences and creates the tasks. */
export async function createRecurringTask(input: CreateRecurringTaskInput): Promise<void> {
  // Trimmed before the check below, so "  " turns into an empty string and counts as no
  // description.
  const description = input.description?.trim();
  await callRpc(
    'create_recurring_task',
    {
      p_workspace_id: input.workspaceId,
      p_title: input.title.trim(),
      p_frequency: input.frequency,
      p_interval_count: input.intervalCount,
      p_weekdays: input.weekdays,
      p_day_of_month: input.dayOfMonth ?? RPC_NULL,
      p_due_time: input.dueTime,
      p_description: description ? description : RPC_NULL,
      p_priority: input.priority ?? 'MEDIUM',
      p_primary_owner_id: input.primaryOwnerId ?? RPC_NULL,
    },
    translateTaskError,
  );
}

/** Resumes (true) or pauses (false) a rule. */
export async function setRecurrenceActive(recurrenceId: string, active: boolean): Promise<void> {
  // Sends the wanted state, not a flip, so repeating the call asks for the same result.
  await callRpc(
    'set_recurring_task_active',
    { p_recurrence_id: recurrenceId, p_active: active },
    translateTaskError,
  );
}

/** Deletes a rule; the tasks it already created stay. */
export async function deleteRecurrence(recurrenceId: string): Promise<void> {
  await callRpc('delete_recurring_task', { p_recurrence_id: recurrenceId }, translateTaskError);
}
