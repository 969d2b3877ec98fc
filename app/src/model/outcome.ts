/** The result of an action as pages see it: a value, or the reason it failed. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(reason: string): Outcome<T> => ({ ok: false, reason });
