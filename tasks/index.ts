export { CreateMenu } from './create-menu';
export type { CreateMenuProps } from './create-menu';
export { TASK_ERROR_TEXTS, translateTaskError } from './errors';
export {
  humanizeTaskStatus,
  taskPriorityLabels,
  taskPriorityOptions,
  taskPriorityTones,
  taskStatusLabels,
  taskStatusOptions,
  taskStatusTones,
} from './labels';
export type { Priority, TaskStatus } from './labels';
export {
  briefingKey,
  taskDetailOptions,
  taskKeys,
  taskListOptions,
  useCreateTask,
  useSetTaskDueDate,
  useSetTaskPrimaryOwner,
  useSetTaskPriority,
  useSetTaskStatus,
  useSoftDeleteTask,
  useTask,
  useTasks,
  useToggleTaskDone,
} from './queries';
export {
  PAGE_SIZE,
  TASK_DETAIL_COLUMNS,
  TASK_LIST_COLUMNS,
  bulkUpdateTasks,
  createTask,
  fetchTask,
  fetchTasks,
  setTaskDueDate,
  setTaskPrimaryOwner,
  setTaskPriority,
  setTaskStatus,
  softDeleteTask,
} from './service';
export type { FetchTasksArgs } from './service';
export type {
  CreateTaskParams,
  Task,
  TaskBulkAction,
  TaskDetail,
  TaskFilters,
  TaskScope,
  TaskState,
} from './types';
