export interface ThrottleOptions {
  /** Failures one client address may have on one account before each further attempt from it must wait. */
  freeFailures: number;
  /** The first such wait; each further failure doubles it. */
  baseDelayMs: number;
  /** The longest such wait, so an address is never locked out for good. */
  maxDelayMs: number;
  /** Failures one account may have from all addresses together within `accountWindowMs`; then every attempt waits. */
  accountFailures: number;
  /** The window of `accountFailures`, an hour unless given. */
  accountWindowMs?: number;
  /** A record of an account and address is forgotten this long after its last failure. */
  forgetAfterMs?: number;
  /** Records kept at most, of each kind; beyond that the ones that failed longest ago are forgotten. */
  maxEntries?: number;
  /** Milliseconds; only differences count. */
  now?: () => number;
}

/** Failures of one account from one address. */
interface AddressFailures {
  count: number;
  lastFailureAt: number;
  /** No attempt before this time. */
  blockedUntil: number;
  /** An attempt is being checked; a second one at the same time is refused. */
  checking: boolean;
}

/** Failures of one account from every address. */
interface AccountFailures {
  /** When each failure within the window happened, oldest first. */
  failedAt: number[];
  lastFailureAt: number;
  /** Attempts being checked. */
  checking: number;
}

/** The key sign-in failures are counted under: the e-mail as the accounts table compares it. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** An address holds no space, so the pair's key is unambiguous whatever the account holds. */
function pairKey(account: string, address: string): string {
  return `${address} ${account}`;
}

/** (Re-)inserts the entry last, so the map stays ordered by last failure, and keeps the map bounded. */
function remember<T>(map: Map<string, T>, key: string, entry: T, maxEntries: number): void {
  map.delete(key);
  map.set(key, entry);
  while (map.size > maxEntries) map.delete(map.keys().next().value!);
}

/**
 * Counts failed sign-ins with two bounds. Per account and client address: after `freeFailures`
 * failures each attempt from that address must wait, `baseDelayMs` after the first, twice as long
 * after each further failure, never more than `maxDelayMs`; a success from the address clears its
 * count. This slows guessing from one address without touching the account's owner elsewhere. Per
 * account, from all addresses together: once `accountFailures` failures fall within
 * `accountWindowMs`, every attempt waits until the oldest of them leaves the window; this bounds
 * guessing spread over many addresses. Attempts on one pair are checked one at a time, and attempts
 * being checked count against the account's bound, so parallel guesses skip neither. Kept in memory.
 */
export class SigninThrottle {
  private readonly pairs = new Map<string, AddressFailures>();
  private readonly accounts = new Map<string, AccountFailures>();
  private readonly accountWindowMs: number;
  private readonly forgetAfterMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions) {
    this.accountWindowMs = options.accountWindowMs ?? 3_600_000;
    this.forgetAfterMs = options.forgetAfterMs ?? 24 * 3_600_000;
    this.maxEntries = options.maxEntries ?? 100_000;
    this.now = options.now ?? Date.now;
  }

  /**
   * Starts an attempt on `account` from `address`: 0 when it may go ahead, otherwise the milliseconds
   * to wait. An attempt that goes ahead must end with exactly one of `failed`, `succeeded` or `abandoned`.
   */
  begin(account: string, address: string): number {
    const now = this.now();
    const whole = this.accounts.get(account);
    if (whole) {
      this.dropOld(whole, now);
      const max = this.options.accountFailures;
      if (whole.failedAt.length >= max) return whole.failedAt[whole.failedAt.length - max]! + this.accountWindowMs - now;
      if (whole.failedAt.length + whole.checking >= max) return this.options.baseDelayMs;
    }
    const key = pairKey(account, address);
    const pair = this.pairs.get(key);
    if (pair) {
      const wait = pair.blockedUntil - now;
      if (wait > 0) return wait;
      if (pair.checking) return this.options.baseDelayMs;
      pair.checking = true;
    } else {
      remember(this.pairs, key, { count: 0, lastFailureAt: now, blockedUntil: 0, checking: true }, this.maxEntries);
    }
    if (whole) whole.checking++;
    else remember(this.accounts, account, { failedAt: [], lastFailureAt: now, checking: 1 }, this.maxEntries);
    return 0;
  }

  failed(account: string, address: string): void {
    const now = this.now();
    const key = pairKey(account, address);
    const pair = this.pairs.get(key) ?? { count: 0, lastFailureAt: now, blockedUntil: 0, checking: false };
    pair.count++;
    pair.lastFailureAt = now;
    pair.checking = false;
    const over = pair.count - this.options.freeFailures;
    if (over >= 0) {
      // The exponent is capped so the product stays finite; the delay cap applies long before.
      pair.blockedUntil = now + Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(over, 40));
    }
    remember(this.pairs, key, pair, this.maxEntries);

    const whole = this.accounts.get(account) ?? { failedAt: [], lastFailureAt: now, checking: 1 };
    whole.checking = Math.max(0, whole.checking - 1);
    whole.failedAt.push(now);
    whole.lastFailureAt = now;
    remember(this.accounts, account, whole, this.maxEntries);
  }

  /** The address's count is cleared; the account's failures from elsewhere still count. */
  succeeded(account: string, address: string): void {
    this.pairs.delete(pairKey(account, address));
    this.endCheck(account);
  }

  /** The attempt could not be checked (an error); it counts neither way. */
  abandoned(account: string, address: string): void {
    const key = pairKey(account, address);
    const pair = this.pairs.get(key);
    if (pair?.count === 0) this.pairs.delete(key);
    else if (pair) pair.checking = false;
    this.endCheck(account);
  }

  /** Forgets pairs whose last failure is older than `forgetAfterMs` and accounts without failures in their window. */
  prune(): void {
    const now = this.now();
    const pairCutoff = now - this.forgetAfterMs;
    for (const [key, entry] of this.pairs) {
      if (entry.lastFailureAt > pairCutoff) break;
      if (!entry.checking) this.pairs.delete(key);
    }
    const accountCutoff = now - this.accountWindowMs;
    for (const [account, entry] of this.accounts) {
      if (entry.lastFailureAt > accountCutoff) break;
      if (entry.checking === 0) this.accounts.delete(account);
    }
  }

  /** Records kept: pairs of account and address, and accounts. */
  get size(): { pairs: number; accounts: number } {
    return { pairs: this.pairs.size, accounts: this.accounts.size };
  }

  private endCheck(account: string): void {
    const whole = this.accounts.get(account);
    if (!whole) return;
    whole.checking = Math.max(0, whole.checking - 1);
    this.dropOld(whole, this.now());
    if (whole.checking === 0 && whole.failedAt.length === 0) this.accounts.delete(account);
  }

  private dropOld(entry: AccountFailures, now: number): void {
    const cutoff = now - this.accountWindowMs;
    let old = 0;
    while (old < entry.failedAt.length && entry.failedAt[old]! <= cutoff) old++;
    if (old > 0) entry.failedAt.splice(0, old);
  }
}
