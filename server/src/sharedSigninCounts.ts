import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from './clock.js';
import type { DB } from './db.js';
import type { ThrottleOptions } from './throttle.js';

/** An attempt being checked holds its place this long at most: a server killed meanwhile lets go by then. */
const CHECK_LEASE_MS = 60_000;

/** The lock one account's counts are changed under; only PostgreSQL needs it (SQLite's writes are one at a time). */
const ACCOUNT_LOCK = 'SELECT pg_advisory_xact_lock(hashtext(?))';

type Pair = { failures: number; blocked_until: number; checking_until: number };

/**
 * SigninThrottle's two bounds, counted in the database, so that every server on it counts the same
 * attempts: the same rules (see SigninThrottle), with wall-clock times, since servers share no
 * other clock. Each step is one transaction, under a lock of the account, so attempts at two
 * servers at the same moment are counted one after the other.
 */
export class SharedSigninThrottle {
  private readonly accountWindowMs: number;
  private readonly forgetAfterMs: number;

  constructor(
    private readonly db: DB,
    private readonly options: Omit<ThrottleOptions, 'now' | 'maxEntries'>,
    private readonly clock: Pick<Clock, 'date'>,
  ) {
    this.accountWindowMs = options.accountWindowMs ?? 3_600_000;
    this.forgetAfterMs = options.forgetAfterMs ?? 24 * 3_600_000;
  }

  /** 0 when the attempt may go ahead, otherwise the milliseconds to wait (see SigninThrottle.begin). */
  begin(account: string, address: string): Promise<number> {
    return this.locked(account, async (tx, now) => {
      await tx.run('DELETE FROM signin_marks WHERE account = ? AND ((failed = 1 AND at <= ?) OR (failed = 0 AND at <= ?))', [
        account,
        now - this.accountWindowMs,
        now - CHECK_LEASE_MS,
      ]);
      const marks = await tx.all<{ at: number; failed: number }>('SELECT at, failed FROM signin_marks WHERE account = ? ORDER BY at, id', [
        account,
      ]);
      const failedAt = marks.filter((mark) => mark.failed === 1).map((mark) => mark.at);
      const max = this.options.accountFailures;
      if (failedAt.length >= max) return failedAt[failedAt.length - max]! + this.accountWindowMs - now;
      if (marks.length >= max) return this.options.baseDelayMs;

      const pair = await tx.get<Pair>(
        'SELECT failures, blocked_until, checking_until FROM signin_pairs WHERE account = ? AND address = ?',
        [account, address],
      );
      if (pair) {
        if (pair.blocked_until > now) return pair.blocked_until - now;
        if (pair.checking_until > now) return this.options.baseDelayMs;
        await tx.run('UPDATE signin_pairs SET checking_until = ? WHERE account = ? AND address = ?', [now + CHECK_LEASE_MS, account, address]);
      } else {
        await tx.run('INSERT INTO signin_pairs (account, address, last_failure_at, checking_until) VALUES (?, ?, ?, ?)', [
          account,
          address,
          now,
          now + CHECK_LEASE_MS,
        ]);
      }
      await tx.run('INSERT INTO signin_marks (account, at, failed) VALUES (?, ?, 0)', [account, now]);
      return 0;
    });
  }

  failed(account: string, address: string): Promise<void> {
    return this.locked(account, async (tx, now) => {
      const pair = await tx.get<Pair>('SELECT failures FROM signin_pairs WHERE account = ? AND address = ?', [account, address]);
      const failures = (pair?.failures ?? 0) + 1;
      const over = failures - this.options.freeFailures;
      // The exponent is capped so the product stays finite; the delay cap applies long before.
      const blockedUntil =
        over >= 0 ? now + Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(over, 40)) : 0;
      await tx.run(
        `INSERT INTO signin_pairs (account, address, failures, last_failure_at, blocked_until, checking_until) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (account, address) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
           blocked_until = CASE WHEN excluded.blocked_until > 0 THEN excluded.blocked_until ELSE signin_pairs.blocked_until END,
           checking_until = 0`,
        [account, address, failures, now, blockedUntil],
      );
      await this.endCheck(tx, account);
      await tx.run('INSERT INTO signin_marks (account, at, failed) VALUES (?, ?, 1)', [account, now]);
    });
  }

  /** The address's count is cleared; the account's failures from elsewhere still count. */
  succeeded(account: string, address: string): Promise<void> {
    return this.locked(account, async (tx) => {
      await tx.run('DELETE FROM signin_pairs WHERE account = ? AND address = ?', [account, address]);
      await this.endCheck(tx, account);
    });
  }

  /** The attempt could not be checked (an error); it counts neither way. */
  abandoned(account: string, address: string): Promise<void> {
    return this.locked(account, async (tx) => {
      await tx.run('DELETE FROM signin_pairs WHERE account = ? AND address = ? AND failures = 0', [account, address]);
      await tx.run('UPDATE signin_pairs SET checking_until = 0 WHERE account = ? AND address = ?', [account, address]);
      await this.endCheck(tx, account);
    });
  }

  /** Forgets pairs whose last failure is older than `forgetAfterMs` and failures out of the account window. */
  async prune(): Promise<void> {
    const now = this.clock.date().getTime();
    await this.db.run('DELETE FROM signin_pairs WHERE last_failure_at <= ? AND checking_until <= ?', [now - this.forgetAfterMs, now]);
    await this.db.run('DELETE FROM signin_marks WHERE (failed = 1 AND at <= ?) OR (failed = 0 AND at <= ?)', [
      now - this.accountWindowMs,
      now - CHECK_LEASE_MS,
    ]);
    await this.db.run('DELETE FROM signin_rates WHERE window_start <= ?', [now - this.accountWindowMs]);
  }

  /** One of the account's attempts being checked has ended. */
  private async endCheck(tx: DB, account: string): Promise<void> {
    await tx.run(
      'DELETE FROM signin_marks WHERE id = (SELECT id FROM signin_marks WHERE account = ? AND failed = 0 ORDER BY at, id LIMIT 1)',
      [account],
    );
  }

  private locked<T>(account: string, step: (tx: DB, now: number) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      if (tx.engine === 'postgres') await tx.get(ACCOUNT_LOCK, [`signin:${account}`]);
      return step(tx, this.clock.date().getTime());
    });
  }
}

/**
 * A store for @fastify/rate-limit that counts in the database, so that a limit holds for all the
 * servers on it together: a fixed window per key, the same rule as the plugin's own store.
 */
export function sharedRateStore(db: DB, clock: Pick<Clock, 'date'>): FastifyRateLimitStoreCtor {
  return class SharedRateStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, done: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow?: number): void {
      const windowMs = timeWindow ?? 60_000;
      const now = clock.date().getTime();
      db.get<{ count: number; window_start: number }>(
        `INSERT INTO signin_rates (key, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN signin_rates.window_start + ? <= excluded.window_start THEN 1 ELSE signin_rates.count + 1 END,
           window_start = CASE WHEN signin_rates.window_start + ? <= excluded.window_start
                               THEN excluded.window_start ELSE signin_rates.window_start END
         RETURNING count, window_start`,
        [`${this.prefix}${key}`, now, windowMs, windowMs],
      ).then(
        (row) => done(null, { current: row!.count, ttl: row!.window_start + windowMs - now }),
        (err: Error) => done(err),
      );
    }

    child(routeOptions: { method?: unknown; url?: unknown }): FastifyRateLimitStore {
      return new SharedRateStore(routeOptions, `${String(routeOptions.method)} ${String(routeOptions.url)} `);
    }
  };
}
