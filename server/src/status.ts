/** The states an event or an issue can be put in. */
export const STATUSES = ['open', 'close', 'pending'] as const;

export type Status = (typeof STATUSES)[number];
