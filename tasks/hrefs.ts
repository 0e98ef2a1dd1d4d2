/** The addresses of the task pages. */
export const TASKS_HREF = '/aufgaben';
export const RECURRING_TASKS_HREF = '/aufgaben/wiederkehrend';
export const taskHref = (taskId: string) => `/aufgaben/${taskId}`;
/** The page of the e-mail thread a task came from (in the Mehr tab); the id is written safely into the path. */
export const emailThreadHref = (threadId: string) =>
  `/(app)/(tabs)/mehr/kommunikation-thread/${encodeURIComponent(threadId)}`;
