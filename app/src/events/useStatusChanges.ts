import { type QueryClient, type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { recordId, withStatuses } from '../domain/recordStatus';
import { debugLog } from '../log';
import { failed, type Result } from '../model/result';
import type { ServerRecord } from '../model/serverRecord';
import { useOutbox } from '../services/AppServices';
import { hasAccessToken } from '../services/account';
import { statusRequest } from '../services/api/delivery';
import { type StatusList, waitingStatuses } from '../services/outbox/waitingStatuses';
import { useLists, useOutboxItems } from '../services/queries/QueryPage';
import { showResult } from '../ui/resultText';
import { useToasts } from '../ui/toast';
import { statusOf } from './eventLists';
import { ENGLISH } from '../i18n/locales/en';
import { i18n } from '../i18n/i18n';

export const STATUS_QUEUED = ENGLISH.events.statusQueued;

/** One change: the record's status before it, and its number among the changes of the list. */
type Change = { id: number; status: string; before: string; mine: number };

/**
 * Sets one record's status in the list the device keeps. The list keeps the time the server
 * sent it and how its last refresh ended, so "Offline — lists from …" still says how old it is.
 */
function keepStatus(client: QueryClient, queryKey: QueryKey, id: number, status: string): void {
  const query = client.getQueryCache().find<ServerRecord[]>({ queryKey, exact: true });
  const records = query?.state.data;
  if (query && records) query.setState({ data: withStatuses(records, new Map([[id, status]])) });
}

/** The ids in `before` that `now` no longer holds. */
const gone = (before: ReadonlySet<number>, now: ReadonlySet<number>) => [...before].some((id) => !now.has(id));

/**
 * The status changes of one list (the events or the issues), sent or queued through the
 * outbox. The card shows the new status at once: the change is written into the kept list
 * (and so onto the device), and stays while it waits in the outbox, over every list the server
 * sends meanwhile (the list's query puts the waiting changes over it). When the server refuses
 * it, the card returns to the status it showed before (unless a later change of the same
 * record is under way) and a red toast says so. `waiting` holds the ids whose change waits.
 */
export function useStatusChanges(list: StatusList) {
  const outbox = useOutbox();
  const toasts = useToasts();
  const client = useQueryClient();
  const { queryKey } = useLists()[list];
  const latest = useRef(new Map<number, number>());
  const counter = useRef(0);

  const isLatest = ({ id, mine }: Change) => latest.current.get(id) === mine;
  const undo = (change: Change) => {
    if (isLatest(change)) keepStatus(client, queryKey, change.id, change.before);
  };

  const { mutate } = useMutation({
    mutationFn: async ({ id, status }: Change): Promise<Result<string, string>> => {
      // Without a token the change is not sent at all.
      if (!(await hasAccessToken())) return failed('signedOut');
      return outbox.sendOrQueue(statusRequest(list, id, status), { kind: 'statusChange', list, id, status });
    },
    onMutate: async (change: Change) => {
      if (client.isFetching({ queryKey, exact: true }) === 0) return;
      // A list on its way would bring the old status back; stopping it puts back the list it replaced.
      await client.cancelQueries({ queryKey, exact: true });
      if (isLatest(change)) keepStatus(client, queryKey, change.id, change.status);
    },
    onSuccess: (result, change) => {
      if (result.kind === 'sent') debugLog('Event status updated successfully to ' + change.status);
      else if (result.kind !== 'queued') undo(change);
      showResult(toasts, result, { queued: i18n.t('events:statusQueued'), notDone: i18n.t('events:statusNotSaved') });
    },
    onError: (error, change) => {
      debugLog('Error queueing a status change: ', error);
      undo(change);
      toasts.show(i18n.t('events:statusNotSaved'), 'error');
    },
  });

  /** The card shows the new status at once; the change is then sent or queued. */
  const change = useCallback(
    (record: ServerRecord, status: string) => {
      const id = recordId(record);
      if (id === null) return;
      const mine = ++counter.current;
      latest.current.set(id, mine);
      keepStatus(client, queryKey, id, status);
      mutate({ id, status, before: statusOf(record), mine });
    },
    [client, queryKey, mutate],
  );

  const items = useOutboxItems();
  const waiting = useMemo(() => new Set(waitingStatuses(items, list).keys()), [items, list]);
  // A page opened on its own (a reload at its address) finds the outbox unread.
  useEffect(() => void outbox.refresh().catch((error: unknown) => debugLog('Could not read the outbox: ', error)), [outbox]);
  // A change that stops waiting was sent, refused or removed: the server's list says which.
  const waited = useRef(waiting);
  useEffect(() => {
    if (gone(waited.current, waiting)) void client.invalidateQueries({ queryKey, exact: true });
    waited.current = waiting;
  }, [client, queryKey, waiting]);

  return { change, waiting };
}
