// When a post goes to the outbox, when the outbox tries it again, and how its failures read.
import { plainServerMessage } from '../../model/refusal';

/** How one attempt to reach the server ended. */
export type Delivery =
  | { result: 'sent'; status: number; body: string }
  /** The server could not be reached, or said to come back later: try again. */
  | { result: 'unreachable'; reason: string }
  /** The server answered and said no: trying again would only repeat that. */
  | { result: 'refused'; status: number; reason: string };

/** Statuses that mean "not now" rather than "no": gateways, overload, a repeat still in progress. */
const TRY_LATER = new Set([409, 429, 502, 503, 504]);

/** Whether an answer's status means "try again later". */
export function isTryLater(status: number): boolean {
  return TRY_LATER.has(status);
}

/** What an answered request means for the outbox. */
export function deliveryOf(status: number, body: string): Delivery {
  if (status === 200) return { result: 'sent', status, body };
  if (TRY_LATER.has(status)) return { result: 'unreachable', reason: `The server is busy (status ${status}).` };
  return { result: 'refused', status, reason: refusalText(status, body) };
}

/** A failed request (no connection, a time-out, a dropped connection) in plain words. */
export function unreachable(error: unknown): Delivery {
  const detail = error instanceof Error && error.name === 'AbortError' ? 'The server took too long to answer.' : 'The server could not be reached.';
  return { result: 'unreachable', reason: detail };
}

/** The server's refusal as the user reads it: its own message, in plain words, when it gives one. */
export function refusalText(status: number, body: string): string {
  let message: string | null = null;
  try {
    const decoded: unknown = JSON.parse(body);
    if (decoded && typeof decoded === 'object') {
      const m = (decoded as { message?: unknown; error?: unknown }).message ?? (decoded as { error?: unknown }).error;
      if (typeof m === 'string') message = m;
    }
  } catch {
    // Not JSON: the status says enough.
  }
  const words = status === 401 ? 'You are not signed in any more.' : `The server refused it (status ${status}).`;
  return message ? `${words} ${plainServerMessage(message.slice(0, 200))}` : words;
}

export const FIRST_RETRY_MS = 2_000;
export const LONGEST_WAIT_MS = 60 * 60 * 1000;

/**
 * How long to wait before attempt `attempts` + 1: doubling from two seconds up to an hour,
 * with jitter so that many devices coming back online do not all knock at once.
 * `random` is in [0, 1).
 */
export function backoffDelay(attempts: number, random: number): number {
  const ceiling = Math.min(LONGEST_WAIT_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(ceiling / 2 + (ceiling / 2) * random);
}

const PENDING_PREFIX = 'outbox-upload:';

/** The token that stands for a picture's name in a queued report until its upload is sent. */
export function pendingPictureName(uploadKey: string): string {
  return `${PENDING_PREFIX}${uploadKey}`;
}

/** The queued body with every stand-in for the upload replaced by the name the server gave it. */
export function withPictureName(body: string, uploadKey: string, storedName: string): string {
  // Inside JSON text: the name is escaped as a JSON string's content.
  const escaped = JSON.stringify(storedName).slice(1, -1);
  return body.split(pendingPictureName(uploadKey)).join(escaped);
}

/** The queue keys of the uploads that a request body still has stand-ins for. */
export function pendingUploadKeys(body: string): string[] {
  const keys = [...body.matchAll(/outbox-upload:([A-Za-z0-9-]+)/g)].map((match) => match[1]!);
  return [...new Set(keys)];
}
