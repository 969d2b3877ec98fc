/**
 * Why something the user asked for did not happen although nobody said no. A code, never a
 * sentence: what the user reads is made from it where it is shown (ui/resultText.ts).
 */
export type FailureCause =
  /** No connection, or the connection dropped. */
  | { code: 'unreachable' }
  /** The server took too long to answer. */
  | { code: 'timeout' }
  /** The server answered "not now" with this status (a gateway, overload, a repeat in progress). */
  | { code: 'busy'; status: number }
  /** The server took an upload but its answer names no stored picture. */
  | { code: 'noStoredName' }
  /** The server's answer is not what was asked for (a sign-in answer of the wrong shape). */
  | { code: 'badAnswer' }
  /** Nobody is signed in on this device (no access token, no author). */
  | { code: 'signedOut' }
  /** Something on the device failed (its database, a picture read); the debug log says what. */
  | { code: 'device' }
  /** A picture this device cannot make smaller, larger than the server takes. */
  | { code: 'pictureTooLarge'; size: number; limit: number }
  /** A picture kept for the outbox could not be read back. */
  | { code: 'keptPictureUnreadable' }
  /** A picture kept for the outbox no longer matches the one picked. */
  | { code: 'keptPictureDamaged' };

export type FailureCode = FailureCause['code'];

/** The causes that carry nothing but their code. */
export type PlainCause = FailureCause extends infer C ? (C extends { code: infer K } ? ([Exclude<keyof C, 'code'>] extends [never] ? K : never) : never) : never;

/** The server answered and said no: its status and its own message as it sent it ("" when it gave none). */
export type Refused = { kind: 'refused'; status: number; reason: string };

export type Failed = { kind: 'failed'; cause: FailureCause };

/** How something that did not happen ended. */
export type NotDone = Refused | Failed;

/**
 * How anything a page asks the services to do ended: done (`sent`, with its value), kept to be
 * sent later (`queued`, with what stands for it meanwhile), refused by the server, or failed.
 * With `Q` never it cannot be queued: one attempt at a post, a save.
 */
export type Result<T = void, Q = void> = { kind: 'sent'; value: T } | ([Q] extends [never] ? never : { kind: 'queued'; value: Q }) | NotDone;

export function sent(): { kind: 'sent'; value: void };
export function sent<T>(value: T): { kind: 'sent'; value: T };
export function sent<T>(value?: T) {
  return { kind: 'sent', value } as const;
}

export function queued(): { kind: 'queued'; value: void };
export function queued<Q>(value: Q): { kind: 'queued'; value: Q };
export function queued<Q>(value?: Q) {
  return { kind: 'queued', value } as const;
}

export const refused = (status: number, reason: string): Refused => ({ kind: 'refused', status, reason });

export const failed = (cause: FailureCause | PlainCause): Failed => ({
  kind: 'failed',
  cause: typeof cause === 'string' ? ({ code: cause } as FailureCause) : cause,
});

/** Whether it did not happen: refused or failed. */
export const isNotDone = (result: Result<unknown, unknown>): result is NotDone => result.kind === 'refused' || result.kind === 'failed';
