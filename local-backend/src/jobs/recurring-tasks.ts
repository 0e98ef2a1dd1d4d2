import type { Database } from '../db/database';

export interface RecurringTaskJob {
  /** Runs the rules once more now (after the running pass, if one runs); answers the tasks created. */
  runNow(): Promise<number>;
  /** Stops the timer and waits for a running pass to end. */
  stop(): Promise<void>;
}

/**
 * Creates the tasks of the active recurring rules that fall due (`app.generate_recurring_tasks`): once at
 * start and then every `intervalSeconds`. Passes never overlap; a failed pass is logged and the next one
 * tries again.
 */
export function startRecurringTaskJob(db: Database, intervalSeconds: number): RecurringTaskJob {
  let running: Promise<number> = Promise.resolve(0);
  let stopped = false;

  const pass = (): Promise<number> => {
    running = running
      .catch(() => 0)
      .then(async () => {
        if (stopped) return 0;
        const result = await db.system((tx) =>
          tx.query<{ created: number }>('SELECT app.generate_recurring_tasks() AS created'),
        );
        return result.rows[0]?.created ?? 0;
      });
    running.catch((error: unknown) =>
      console.error('[local-backend] Wiederkehrende Aufgaben nicht angelegt:', error),
    );
    return running;
  };

  void pass();
  const timer = setInterval(() => void pass(), intervalSeconds * 1000);
  timer.unref();

  return {
    runNow: pass,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running.catch(() => undefined);
    },
  };
}
