export { AufgabenScreen } from './aufgaben-screen';
export { RECURRING_TASKS_HREF, TASKS_HREF, taskHref } from './hrefs';
export { AufgabenStackLayout } from './aufgaben-stack-layout';
export { CREATE_ENTRIES, CreateMenu } from './create-menu';
export type { CreateFlowProps, CreateKind, CreateMenuProps } from './create-menu';
export { CreateTaskFlow } from './create-task-flow';
export type { CreateTaskFlowProps } from './create-task-flow';
export { TaskCheckbox } from './task-checkbox';
export { TaskDetailScreen } from './task-detail-screen';
export { TaskEditSheet } from './task-edit-sheet';
export type { TaskEditSheetProps } from './task-edit-sheet';
export type { TaskCheckboxProps } from './task-checkbox';
export { useTaskDoneTick } from './use-task-done-tick';
export { TASK_ERROR_TEXTS, translateTaskError } from './errors';
export {
  humanizeTaskStatus,
  isPriority,
  isTaskStatus,
  taskPriorityLabels,
  taskPriorityPill,
  taskPriorityOptions,
  taskPriorityTones,
  taskStatusLabels,
  taskStatusOptions,
  taskStatusPill,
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
export type { ToggleTaskDoneInput } from './queries';
export type {
  CreateTaskParams,
  Task,
  TaskBulkAction,
  TaskDetail,
  TaskFilters,
  TaskScope,
  TaskState,
} from './types';
export {
  RECURRENCE_COLUMNS,
  RHYTHM_PRESETS,
  WEEKDAYS,
  describeRule,
  isValidTime,
  paddedTime,
  ruleFromPreset,
} from './recurrences/rules';
export type {
  PresetChoices,
  RecurrenceFrequency,
  RecurrenceRule,
  RhythmPreset,
  TaskRecurrence,
} from './recurrences/rules';
export {
  createRecurringTask,
  deleteRecurrence,
  fetchRecurrences,
  setRecurrenceActive,
} from './recurrences/service';
export type { CreateRecurringTaskInput } from './recurrences/service';
export {
  recurrencesOptions,
  useCreateRecurringTask,
  useDeleteRecurrence,
  useRecurrences,
  useSetRecurrenceActive,
} from './recurrences/queries';
export type { SetRecurrenceActiveInput } from './recurrences/queries';
export { RecurrenceForm } from './recurrences/recurrence-form';
export type { RecurrenceFormProps } from './recurrences/recurrence-form';
export { WiederkehrendScreen } from './recurrences/wiederkehrend-screen';
