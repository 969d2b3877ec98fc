// When a post goes to the outbox, when the outbox tries it again, and how queued bodies name
// the pictures they wait for.
import type { OutboxReason } from '../../model/outbox';
import type { NotDone, Refused, Result } from '../../model/result';

/** Why a post that names a picture still waiting to be uploaded is queued without being tried. */
export const WAITS_FOR_PICTURE: OutboxReason = { kind: 'waitsForPicture', refused: false };

/**
 * One step of send-or-queue. Before an attempt (`attempt` null): a post that names a picture
 * still in the outbox is queued behind it; any other is tried. After the attempt: sent, queued
 * when the server could not take it now, or refused (a refusal is not queued: sending it again
 * would only repeat it).
 */
export type SendStep =
  | { next: 'try' }
  | { next: 'sent'; body: string }
  | { next: 'queue'; reason: OutboxReason }
  | { next: 'refused'; refusal: Refused };

export function sendOrQueueStep(waitingFor: readonly string[], attempt: Result<string, never> | null): SendStep {
  if (waitingFor.length > 0) return { next: 'queue', reason: WAITS_FOR_PICTURE };
  if (attempt === null) return { next: 'try' };
  switch (attempt.kind) {
    case 'sent':
      return { next: 'sent', body: attempt.value };
    case 'failed':
      return { next: 'queue', reason: attempt };
    case 'refused':
      return { next: 'refused', refusal: attempt };
  }
}

/**
 * Whether an item that did not go waits for the user (send it again, or remove it) rather than
 * for its next attempt: the server said no, or its kept picture did not come back intact.
 */
export function waitsForUser(notDone: NotDone): boolean {
  return notDone.kind === 'refused' || notDone.cause.code === 'keptPictureUnreadable' || notDone.cause.code === 'keptPictureDamaged';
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
