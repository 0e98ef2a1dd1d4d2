/** A background job that works in passes. */
export interface PassJob {
  /** Runs one more pass now (after the running one, if one runs); answers what the pass counted. */
  runNow(): Promise<number>;
  /** Stops the timer and waits for a running pass to end; no pass starts afterwards. */
  stop(): Promise<void>;
}

/**
 * Runs `pass` once at start and then every `intervalSeconds`. Passes never overlap: a call while one
 * runs waits for it. A failed pass is logged under `failure` and the next one tries again. `pass` is
 * handed a check whether the job was stopped meanwhile, to end a long pass early.
 */
export function startPassJob(
  pass: (stopped: () => boolean) => Promise<number>,
  intervalSeconds: number,
  failure: string,
): PassJob {
  let running: Promise<number> = Promise.resolve(0);
  let stopped = false;
  const isStopped = () => stopped;

  const runNow = (): Promise<number> => {
    running = running.catch(() => 0).then(() => (stopped ? 0 : pass(isStopped)));
    running.catch((error: unknown) => console.error(`[local-backend] ${failure}:`, error));
    return running;
  };

  void runNow();
  const timer = setInterval(() => void runNow(), intervalSeconds * 1000);
  timer.unref();

  return {
    runNow,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running.catch(() => undefined);
    },
  };
}
