/** A server record as decoded JSON, used by its text keys. */
export type ServerRecord = Record<string, unknown>;
