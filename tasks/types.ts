import type { Database, Tables } from '@/foundation/backend/database.types';

import type { Priority, TaskStatus } from './labels';

type TaskRow = Tables<'tasks'>;

/** One row of the task list, with the names of its links. */
export type Task = Pick<
  TaskRow,
  | 'id'
  | 'title'
  | 'description'
  | 'due_at'
  | 'start_at'
  | 'priority'
  | 'status'
  | 'completed_at'
  | 'primary_owner_id'
  | 'company_id'
  | 'contact_id'
  | 'lead_id'
  | 'workspace_id'
  | 'created_at'
> & {
  companies: Pick<Tables<'companies'>, 'name'> | null;
  contacts: Pick<Tables<'contacts'>, 'full_name'> | null;
  leads: { companies: Pick<Tables<'companies'>, 'name'> | null } | null;
};

/** The whole task row with its links, as the task page shows it. */
export type TaskDetail = TaskRow & {
  companies: Pick<Tables<'companies'>, 'id' | 'name'> | null;
  contacts: Pick<Tables<'contacts'>, 'id' | 'full_name'> | null;
  leads: (Pick<Tables<'leads'>, 'id'> & { companies: Pick<Tables<'companies'>, 'name'> | null }) | null;
};

/** Open = "OPEN" or "IN_PROGRESS"; done = "DONE"; no state = every status, "CANCELLED" included. */
export type TaskState = 'open' | 'done';

/** The narrowing of one task list; every field is optional. */
export type TaskFilters = {
  /** The title must contain it, case ignored ("%" and "_" act as wildcards). */
  search?: string;
  priority?: Priority;
  state?: TaskState;
};

/** "mine": the tasks the user is responsible for; "all": every task of the workspace. */
export type TaskScope = 'mine' | 'all';

/** The parameters of `create_task`; members left out are not sent. */
export type CreateTaskParams = Database['public']['Functions']['create_task']['Args'];

/** What one bulk call does to every task of a selection, with the one value that action needs. */
export type TaskBulkAction =
  | { action: 'SET_STATUS'; status: TaskStatus; userId?: string; dueAt?: string }
  | { action: 'ASSIGN'; userId: string; status?: TaskStatus; dueAt?: string }
  | { action: 'SET_DUE'; dueAt: string; status?: TaskStatus; userId?: string };
