import type { StatusTone } from '@/ui';

/** The statuses of a task, in the order every status choice lists them. */
export const taskStatusOptions = ['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED'] as const;
export type TaskStatus = (typeof taskStatusOptions)[number];

/** The priorities of a task (and of a lead), in the order every priority choice lists them. */
export const taskPriorityOptions = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;
export type Priority = (typeof taskPriorityOptions)[number];

export const taskStatusLabels: Record<TaskStatus, string> = {
  OPEN: 'Offen',
  IN_PROGRESS: 'In Arbeit',
  DONE: 'Erledigt',
  CANCELLED: 'Verworfen',
};

export const taskStatusTones: Record<TaskStatus, StatusTone> = {
  OPEN: 'neutral',
  IN_PROGRESS: 'info',
  DONE: 'success',
  CANCELLED: 'danger',
};

export const taskPriorityLabels: Record<Priority, string> = {
  LOW: 'Niedrig',
  MEDIUM: 'Mittel',
  HIGH: 'Hoch',
  URGENT: 'Dringend',
};

export const taskPriorityTones: Record<Priority, StatusTone> = {
  LOW: 'neutral',
  MEDIUM: 'info',
  HIGH: 'warning',
  URGENT: 'danger',
};

/**
 * The label of a status code; a code the table does not know reads as a sentence of its own words
 * ("WAITING_FOR_INPUT" → "Waiting for input").
 */
export function humanizeTaskStatus(status: string): string {
  if (Object.prototype.hasOwnProperty.call(taskStatusLabels, status)) {
    return taskStatusLabels[status as TaskStatus];
  }
  const words = status.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function isTaskStatus(value: string | null | undefined): value is TaskStatus {
  return typeof value === 'string' && (taskStatusOptions as readonly string[]).includes(value);
}

export function isPriority(value: string | null | undefined): value is Priority {
  return typeof value === 'string' && (taskPriorityOptions as readonly string[]).includes(value);
}

/** A pill's label and tone for a status code; a code the tables do not know shows itself, neutral. */
export function taskStatusPill(status: string): { label: string; tone: StatusTone } {
  return isTaskStatus(status)
    ? { label: taskStatusLabels[status], tone: taskStatusTones[status] }
    : { label: status, tone: 'neutral' };
}

/** A pill's label and tone for a priority code; a code the tables do not know shows itself, neutral. */
export function taskPriorityPill(priority: string): { label: string; tone: StatusTone } {
  return isPriority(priority)
    ? { label: taskPriorityLabels[priority], tone: taskPriorityTones[priority] }
    : { label: priority, tone: 'neutral' };
}
