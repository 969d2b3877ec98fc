import { useCallback, useRef, useState } from 'react';

import type { ServerRecord } from '../model/serverRecord';
import { debugLog } from '../log';
import { useOutbox } from '../services/AppServices';
import { statusRequest } from '../services/api/delivery';
import { hasAccessToken } from '../services/account';
import { useToasts } from '../ui/toast';
import { useIsShown } from '../ui/useIsShown';
import { STATUS_NOT_SAVED, statusOf } from './eventLists';
import { recordId } from './recordReaders';
import { withReason } from '../model/refusal';

export const STATUS_QUEUED = 'No connection. The change is saved and will be sent when the server can be reached.';

/**
 * The statuses the user set on one list's records (id → status), and the
 * change itself, sent or queued through the outbox: the card shows the new
 * status at once and keeps it while the change waits; when the server refuses
 * it, the card returns to the status it showed before (unless a later change
 * of the same record is under way) and a red toast says so.
 */
export function useStatusChanges(kind: 'events' | 'issues') {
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
      const description = `${kind === 'events' ? 'Event' : 'Issue'} ${id}: ${status}`;
      // The server's reason, when it refused the change.
      let reason: string | null = null;
      try {
        // Without a token the change is not sent at all.
        if (!(await hasAccessToken())) throw new Error('Token is missing');
        const sent = await outbox.sendOrQueue(statusRequest(kind, id, status), description);
        if (sent.result === 'sent') {
          debugLog('Event status updated successfully to ' + status);
          return;
        }
        if (sent.result === 'queued') {
          toasts.show(STATUS_QUEUED, 'neutral');
          return;
        }
        debugLog('Failed to update event status. Status code: ' + sent.status);
        reason = sent.reason;
      } catch (error) {
        debugLog('Error queueing a status change: ', error);
      }
      toasts.show(withReason(STATUS_NOT_SAVED, reason), 'error');
      if (isShown() && latest.current.get(id) === mine) set(id, before);
    },
    [kind, outbox, toasts, isShown],
  );

  /** Forgets the changes, for a fresh load of the list. */
  const reset = useCallback(() => {
    latest.current.clear();
    setChanges(new Map());
  }, []);

  return { changes, change, reset };
}
