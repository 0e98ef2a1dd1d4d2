import type { Database } from '../db/database';

import { startPassJob, type PassJob } from './passes';

/** The run that creates the tasks of recurring rules falling due. */
export type RecurringTaskJob = PassJob;

/**
 * Creates the tasks of the active recurring rules that fall due (`app.generate_recurring_tasks`): once at
 * start and then every `intervalSeconds`. Passes never overlap; a failed pass is logged and the next one
 * tries again.
 */
export function startRecurringTaskJob(db: Database, intervalSeconds: number): RecurringTaskJob {
  return startPassJob(
    async () => {
      const result = await db.system((tx) =>
        tx.query<{ created: number }>('SELECT app.generate_recurring_tasks() AS created'),
      );
      return result.rows[0]?.created ?? 0;
    },
    intervalSeconds,
    'Wiederkehrende Aufgaben nicht angelegt',
  );
}
