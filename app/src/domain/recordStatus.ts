// An event's or an issue's id and status, as the lists and the status changes read them.
import type { ServerRecord } from '../model/serverRecord';

/** A record's id as the status path takes it: a whole number (or its decimal text); otherwise null. */
export function recordId(record: ServerRecord): number | null {
  const id = record.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return null;
}

/**
 * The records with the statuses set by the user (record id → status). Records
 * without a change are kept as they are, so their cards are not drawn again.
 */
export function withStatuses(records: readonly ServerRecord[], changes: ReadonlyMap<number, string>): ServerRecord[] {
  if (changes.size === 0) return records as ServerRecord[];
  return records.map((record) => {
    const id = recordId(record);
    const status = id === null ? undefined : changes.get(id);
    return status === undefined || status === record.status ? record : { ...record, status };
  });
}
