// The status changes the outbox still holds, read back from its queued requests: the lists
// show them over what the server last sent until the server has them.
import { debugLog } from '../../log';
import type { Outbox } from './Outbox';
import type { OutboxItem } from './OutboxStore';

/** The two lists whose records take status changes. */
export type StatusList = 'events' | 'issues';

/** The statuses still to be sent for one list's records: record id → status. */
export type WaitingStatuses = (list: StatusList) => Promise<ReadonlyMap<number, string>>;

const STATUS_PATH = /^\/api\/(events|issues)\/(\d{1,15})$/;

function statusInBody(json: string | undefined): string | null {
  try {
    const status = (JSON.parse(json ?? '') as { status?: unknown } | null)?.status;
    return typeof status === 'string' ? status : null;
  } catch {
    return null;
  }
}

/**
 * The status changes of `list` that wait in the outbox, the latest of each record last. A
 * refused change waits for nobody: the list shows what the server holds.
 */
export function waitingStatuses(items: readonly OutboxItem[], list: StatusList): Map<number, string> {
  const waiting = new Map<number, string>();
  for (const item of items) {
    if (item.kind !== 'status' || item.refused) continue;
    const path = STATUS_PATH.exec(item.request.path);
    const status = statusInBody(item.request.json);
    if (path?.[1] === list && status !== null) waiting.set(Number(path[2]), status);
  }
  return waiting;
}

/** Reads the outbox afresh for the waiting changes; an outbox that cannot be read holds none. */
export function outboxWaitingStatuses(outbox: Outbox): WaitingStatuses {
  return async (list) => {
    try {
      await outbox.refresh();
      return waitingStatuses(outbox.items, list);
    } catch (error) {
      debugLog('Could not read the waiting status changes: ', error);
      return new Map();
    }
  };
}
