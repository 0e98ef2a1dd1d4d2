/**
 * Counts failed attempts (wrong passwords, guessed codes) per key within a sliding window and refuses
 * further attempts once a key reached its limit, until its oldest failure leaves the window. Only
 * completed failures count with `fail`; `serially` lets the attempts of one key run one after another,
 * so a burst of parallel guesses cannot slip past the limit together.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    /** Most keys kept; beyond that the keys with the oldest failures are forgotten first. */
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length > 0 && list[0] <= since) list.shift();
    if (list.length === 0) this.failures.delete(key);
    return list;
  }

  /** Seconds until `key` may try again; 0 while it is below its limit. */
  retryAfter(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[0] + this.windowMs - this.now()) / 1000));
  }

  /** Counts a failure of `key`. */
  fail(key: string): number {
    const at = this.now();
    const list = this.recent(key);
    list.push(at);
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    return at;
  }

  /**
   * Counts an attempt as failed until `succeed` takes it back (for guessed codes: a burst of parallel
   * guesses then counts at once).
   */
  begin(key: string): { key: string; at: number } {
    return { key, at: this.fail(key) };
  }

  succeed(attempt: { key: string; at: number }): void {
    const list = this.failures.get(attempt.key);
    if (!list) return;
    const index = list.indexOf(attempt.at);
    if (index !== -1) list.splice(index, 1);
    if (list.length === 0) this.failures.delete(attempt.key);
  }

  private readonly queues = new Map<string, Promise<unknown>>();

  /** Runs `attempt` after the attempts of `key` that came before it have ended. */
  serially<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    const run = before.then(attempt, attempt);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return run;
  }
}

/** Allows one event per key and period (one mail a minute to an address, say). */
export class IntervalLimiter {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly periodMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Seconds until `key` may have its next event; 0 when it may now (and the event is counted). */
  take(key: string): number {
    const at = this.now();
    const previous = this.last.get(key);
    if (this.periodMs > 0 && previous !== undefined && at - previous < this.periodMs) {
      return Math.max(1, Math.ceil((previous + this.periodMs - at) / 1000));
    }
    this.last.delete(key);
    this.last.set(key, at);
    if (this.last.size > this.maxKeys) {
      const oldest = this.last.keys().next().value;
      if (oldest !== undefined) this.last.delete(oldest);
    }
    return 0;
  }
}

/** The limiters of one backend. */
export interface Throttles {
  /** Wrong passwords of one account from one client (`<client> <address>`). */
  signInsPerAddress: FailureLimiter;
  /** Wrong passwords from one client, whatever the account. */
  signInsPerClient: FailureLimiter;
  /** Recovery mails: one per recipient address and interval (a minute by default). */
  recoveryMails: IntervalLimiter;
  /** Guessed invitation and one-time codes, keyed by `user:<id>` and `client:<address>`. */
  codes: FailureLimiter;
}

export function createThrottles(settings: {
  signInFailuresPerAddress: number;
  signInFailuresPerClient: number;
  codeFailuresPerClient: number;
  failureWindowSeconds: number;
  recoveryMailIntervalSeconds: number;
}): Throttles {
  const windowMs = settings.failureWindowSeconds * 1000;
  return {
    signInsPerAddress: new FailureLimiter(settings.signInFailuresPerAddress, windowMs),
    signInsPerClient: new FailureLimiter(settings.signInFailuresPerClient, windowMs),
    codes: new FailureLimiter(settings.codeFailuresPerClient, windowMs),
    recoveryMails: new IntervalLimiter(settings.recoveryMailIntervalSeconds * 1000),
  };
}
