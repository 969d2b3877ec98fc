import { useCallback, useRef, useState } from 'react';

import type { ServerRecord } from '../model/serverRecord';
import { debugLog } from '../log';
import { useOutbox } from '../services/AppServices';
import { statusRequest } from '../services/api/delivery';
import type { StatusOutcome } from '../services/api/statusUpdates';
import { useToasts } from '../ui/toast';
import { useIsShown } from '../ui/useLoad';
import { STATUS_NOT_SAVED, statusOf } from './eventLists';
import { recordId } from './recordReaders';
import { withReason } from '../model/refusal';

type Update = (id: number, status: string, idempotencyKey?: string) => Promise<StatusOutcome>;

export const STATUS_QUEUED = 'No connection. The change is saved and will be sent when the server can be reached.';

/**
 * The statuses the user set on one list's records (id → status), and the
 * change itself: the card shows the new status at once; when the server does
 * not keep it, the card returns to the status it showed before (unless a later
 * change of the same record is under way) and a red toast says so.
 */
export function useStatusChanges(update: Update, kind: 'events' | 'issues') {
  const outbox = useOutbox();
  const [changes, setChanges] = useState<ReadonlyMap<number, string>>(new Map());
  const latest = useRef(new Map<number, number>());
  const counter = useRef(0);
  const isShown = useIsShown();
  const toasts = useToasts();

  const set = (id: number, status: string) =>
    setChanges((current) => new Map(current).set(id, status));

  const change = useCallback(
    async (record: ServerRecord, status: string) => {
      const id = recordId(record);
      if (id === null) return;
      const before = statusOf(record);
      const mine = ++counter.current;
      latest.current.set(id, mine);
      set(id, status);
      const key = outbox.newKey();
      const outcome: StatusOutcome = await update(id, status, key).catch((error: unknown) => ({ ok: false as const, reason: String(error) }));
      if (outcome.ok) return;
      if (outcome.unreachable) {
        // The server is out of reach: the change waits in the outbox and the card keeps it.
        try {
          await outbox.queue({
            kind: 'status',
            description: `${kind === 'events' ? 'Event' : 'Issue'} ${id}: ${status}`,
            request: statusRequest(kind, id, status),
            idempotencyKey: key,
            reason: outcome.reason,
          });
          toasts.show(STATUS_QUEUED, 'neutral');
          return;
        } catch (error) {
          debugLog('Error queueing a status change: ', error);
        }
      }
      toasts.show(withReason(STATUS_NOT_SAVED, outcome.unreachable ? null : outcome.reason), 'error');
      if (isShown() && latest.current.get(id) === mine) set(id, before);
    },
    [update, kind, outbox, toasts, isShown],
  );

  /** Forgets the changes, for a fresh load of the list. */
  const reset = useCallback(() => {
    latest.current.clear();
    setChanges(new Map());
  }, []);

  return { changes, change, reset };
}
