/** The addresses of the task pages. */
export const TASKS_HREF = '/aufgaben';
export const RECURRING_TASKS_HREF = '/aufgaben/wiederkehrend';
export const taskHref = (taskId: string) => `/aufgaben/${taskId}`;
