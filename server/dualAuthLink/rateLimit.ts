import type { DB } from '../db/database';

export interface Limit {
  limit: number;
  windowMs: number;
}

/**
 * Counts attempts per key in a sliding window in the database, so that a restart forgets nothing.
 * Rows older than the longest window are deleted as new ones come.
 */
export class StoredRateLimiter {
  private readonly countStatement;
  private readonly insertStatement;
  private readonly pruneStatement;

  constructor(
    private readonly db: DB,
    private readonly longestWindowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.countStatement = db.prepare(
      'SELECT COUNT(*) AS n FROM sign_in_attempts WHERE counted_as = ? AND at > ?',
    );
    this.insertStatement = db.prepare('INSERT INTO sign_in_attempts (counted_as, at) VALUES (?, ?)');
    this.pruneStatement = db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?');
  }

  /** True while every key has attempts left in its window. */
  allows(keys: ReadonlyArray<readonly [string, Limit]>): boolean {
    const now = this.now();
    return keys.every(([key, { limit, windowMs }]) => {
      const { n } = this.countStatement.get(key, now - windowMs) as { n: number };
      return n < limit;
    });
  }

  /** Counts one attempt under each key. */
  take(keys: ReadonlyArray<readonly [string, Limit]>): void {
    const now = this.now();
    this.db.transaction(() => {
      this.pruneStatement.run(now - this.longestWindowMs);
      for (const [key] of keys) this.insertStatement.run(key, now);
    })();
  }
}

/**
 * Counts attempts per key in a sliding window, in memory. Old attempts are forgotten as time passes, so memory
 * stays bounded by the attempts of one window even under a flood of distinct keys.
 */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True while the key has attempts left in the window. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  /** Counts one attempt of the key. */
  take(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.attempts.set(key, times);
    this.sweep();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}
