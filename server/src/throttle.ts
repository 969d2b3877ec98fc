export interface ThrottleOptions {
  /** Failures an account may have before each further attempt must wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it. */
  baseDelayMs: number;
  /** The longest wait, so an account is never locked for good. */
  maxDelayMs: number;
  /** A record is forgotten this long after its last failure. */
  forgetAfterMs?: number;
  /** Accounts followed at most; beyond that the ones that failed longest ago are forgotten. */
  maxAccounts?: number;
  /** Milliseconds; only differences count. */
  now?: () => number;
}

interface Failures {
  count: number;
  lastFailureAt: number;
  /** No attempt before this time. */
  blockedUntil: number;
  /** An attempt is being checked; a second one at the same time is refused. */
  checking: boolean;
}

/** The key sign-in failures are counted under: the e-mail as the accounts table compares it. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Counts failed sign-ins per account, whichever address they come from. After `freeFailures`
 * failures each attempt must wait, `baseDelayMs` after the first, twice as long after each further
 * failure, never more than `maxDelayMs`; a success clears the account's count. Kept in memory.
 */
export class AccountThrottle {
  private readonly accounts = new Map<string, Failures>();
  private readonly forgetAfterMs: number;
  private readonly maxAccounts: number;
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions) {
    this.forgetAfterMs = options.forgetAfterMs ?? 24 * 3_600_000;
    this.maxAccounts = options.maxAccounts ?? 100_000;
    this.now = options.now ?? Date.now;
  }

  /**
   * Starts an attempt for `account`: 0 when it may go ahead, otherwise the milliseconds to wait.
   * An attempt that goes ahead must end with exactly one of `failed`, `succeeded` or `abandoned`.
   */
  begin(account: string): number {
    const now = this.now();
    const entry = this.accounts.get(account);
    if (!entry) {
      this.remember(account, { count: 0, lastFailureAt: now, blockedUntil: 0, checking: true });
      return 0;
    }
    const wait = entry.blockedUntil - now;
    if (wait > 0) return wait;
    // Attempts on one account are checked one at a time, so parallel guesses cannot skip the waits.
    if (entry.checking) return this.options.baseDelayMs;
    entry.checking = true;
    return 0;
  }

  failed(account: string): void {
    const now = this.now();
    const entry = this.accounts.get(account) ?? { count: 0, lastFailureAt: now, blockedUntil: 0, checking: false };
    entry.count++;
    entry.lastFailureAt = now;
    entry.checking = false;
    const over = entry.count - this.options.freeFailures;
    if (over >= 0) {
      // The exponent is capped so the product stays finite; the delay cap applies long before.
      entry.blockedUntil = now + Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(over, 40));
    }
    this.remember(account, entry);
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  /** The attempt could not be checked (an error); it counts neither way. */
  abandoned(account: string): void {
    const entry = this.accounts.get(account);
    if (!entry) return;
    if (entry.count === 0) this.accounts.delete(account);
    else entry.checking = false;
  }

  /** (Re-)inserts the entry last, so the map stays ordered by last failure, and keeps the map bounded. */
  private remember(account: string, entry: Failures): void {
    this.accounts.delete(account);
    this.accounts.set(account, entry);
    while (this.accounts.size > this.maxAccounts) this.accounts.delete(this.accounts.keys().next().value!);
  }

  /** Forgets accounts whose last failure is older than `forgetAfterMs`. */
  prune(): void {
    const cutoff = this.now() - this.forgetAfterMs;
    for (const [account, entry] of this.accounts) {
      if (entry.lastFailureAt > cutoff) break;
      if (!entry.checking) this.accounts.delete(account);
    }
  }

  get size(): number {
    return this.accounts.size;
  }
}
