/** What a queued post is: an event report, an inspection form, a status change or a picture upload. */
export type OutboxKind = 'event' | 'form' | 'status' | 'upload';
