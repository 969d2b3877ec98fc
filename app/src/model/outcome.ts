/** The result of an action as pages see it: a value, or the reason it failed. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(reason: string): Outcome<T> => ({ ok: false, reason });

/**
 * How one attempt at a post ended: the server took it (its answer), the server could not be
 * reached or said to come back later, or the server answered and said no (trying again would
 * only repeat that).
 */
export type Delivery =
  | { result: 'sent'; status: number; body: string }
  /** `status` and `body` when the server answered "not now". */
  | { result: 'tryLater'; reason: string; status?: number; body?: string }
  /** `body` is the server's answer as it came. */
  | { result: 'refused'; status: number; reason: string; body: string };
