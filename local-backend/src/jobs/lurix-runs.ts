import type { Database } from '../db/database';

import { startPassJob, type PassJob } from './passes';

/** The LURIX run worker; a pass answers how many runs it moved. */
export type LurixRunJob = PassJob;

/**
 * Moves the LURIX runs along (`app.advance_lurix_runs`): queues the runs of missions whose schedule is
 * due and takes every queued or running run one step further, once at start and then every
 * `intervalSeconds`. Passes never overlap; a failed pass is logged and the next one tries again.
 */
export function startLurixRunJob(db: Database, intervalSeconds: number): LurixRunJob {
  return startPassJob(
    async () => {
      const result = await db.system((tx) =>
        tx.query<{ moved: number }>('SELECT app.advance_lurix_runs() AS moved'),
      );
      return result.rows[0]?.moved ?? 0;
    },
    intervalSeconds,
    'LURIX-Suchläufe nicht weitergeführt',
  );
}
