import type { NotDone } from './result';

/** What a queued post is: an event report, an inspection form, a status change or a picture upload. */
export type OutboxKind = 'event' | 'form' | 'status' | 'upload';

/**
 * Why a queued post is still waiting, as the outbox keeps it beside the item: how its last
 * attempt ended, a picture of it still to be uploaded (or refused), or a body this device cannot read.
 */
export type OutboxReason = NotDone | { kind: 'waitsForPicture'; refused: boolean } | { kind: 'unreadable' };
