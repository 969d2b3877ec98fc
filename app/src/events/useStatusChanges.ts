import { useCallback, useRef, useState } from 'react';

import type { ServerRecord } from '../model/serverRecord';
import type { Outcome } from '../services/api/outcomes';
import { useToasts } from '../ui/toast';
import { useIsShown } from '../ui/useLoad';
import { STATUS_NOT_SAVED, statusOf } from './eventLists';
import { recordId } from './recordReaders';

type Update = (id: number, status: string) => Promise<Outcome<string>>;

/**
 * The statuses the user set on one list's records (id → status), and the
 * change itself: the card shows the new status at once; when the server does
 * not keep it, the card returns to the status it showed before (unless a later
 * change of the same record is under way) and a red toast says so.
 */
export function useStatusChanges(update: Update) {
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
      const outcome = await update(id, status).catch((error: unknown) => ({ ok: false as const, reason: String(error) }));
      if (outcome.ok) return;
      toasts.show(STATUS_NOT_SAVED, 'error');
      if (isShown() && latest.current.get(id) === mine) set(id, before);
    },
    [update, toasts, isShown],
  );

  /** Forgets the changes, for a fresh load of the list. */
  const reset = useCallback(() => {
    latest.current.clear();
    setChanges(new Map());
  }, []);

  return { changes, change, reset };
}
