import type { NotDone } from './result';

/** What a queued post is: an event report, an inspection form, a status change or a picture upload. */
export type OutboxKind = 'event' | 'form' | 'status' | 'upload';

/**
 * Why a queued post is still waiting, as the outbox keeps it beside the item: how its last
 * attempt ended, a picture of it still to be uploaded (or refused), or a body this device cannot read.
 */
export type OutboxReason = NotDone | { kind: 'waitsForPicture'; refused: boolean } | { kind: 'unreadable' };

/**
 * What the outbox list names a queued post by. A text is shown as it is: what the user typed, the
 * server's form title, a picture's file name, or a label an older build kept. The other forms say
 * what the post is, and are worded in the app's language when they are shown.
 */
export type OutboxDescription =
  | string
  | { kind: 'eventReport' }
  | { kind: 'inspectionForm' }
  | { kind: 'statusChange'; list: 'events' | 'issues'; id: number; status: string };
