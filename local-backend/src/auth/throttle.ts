/**
 * Counts failed attempts (wrong passwords, guessed codes) per key within a sliding window and refuses
 * further attempts once a key reached its limit, until its oldest failure leaves the window.
 *
 * An attempt can be counted before its outcome is known (`begin`) and taken back when it succeeds
 * (`succeed`): then a burst of parallel attempts on one key cannot slip past the limit together.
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

  /** Counts an attempt as failed until `succeed` takes it back. */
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
}

/** The limiters of one backend. */
export interface Throttles {
  signInsPerAddress: FailureLimiter;
  signInsPerClient: FailureLimiter;
  /** Guessed invitation and one-time codes, keyed by `user:<id>` and `client:<address>`. */
  codes: FailureLimiter;
}

export function createThrottles(settings: {
  signInFailuresPerAddress: number;
  signInFailuresPerClient: number;
  codeFailuresPerClient: number;
  failureWindowSeconds: number;
}): Throttles {
  const windowMs = settings.failureWindowSeconds * 1000;
  return {
    signInsPerAddress: new FailureLimiter(settings.signInFailuresPerAddress, windowMs),
    signInsPerClient: new FailureLimiter(settings.signInFailuresPerClient, windowMs),
    codes: new FailureLimiter(settings.codeFailuresPerClient, windowMs),
  };
}
