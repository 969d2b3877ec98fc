import { IsRestoringProvider, QueryClientProvider, type UseQueryResult, onlineManager, useQuery } from '@tanstack/react-query';
import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useDatabase, useOutbox, useQueryCaches } from '../AppServices';
import type { OutboxItem } from '../outbox/Outbox';
import { cachedSince } from './cacheKeys';
import { type DeviceQueries, deviceQueries } from './deviceQueries';
import type { ListQueries } from './listQueries';
import { type LayerState, QueryLayer } from './queryLayer';

/** Owner of the lists asked for before the signed-in user is read: they wait. */
const UNREAD = 'unread';

const LayerContext = createContext<{ layer: QueryLayer; state: LayerState } | null>(null);

/**
 * The query layer around one page. Until the signed-in user is read and the lists the device
 * kept for them are back, the page's queries wait instead of asking the server; a page opened
 * after another finds both done.
 */
export function QueryPage({ children }: { children: React.ReactNode }) {
  const layer = useQueryCaches().layerOf(QueryLayer);
  const state = useSyncExternalStore(layer.subscribe, layer.snapshot);
  useEffect(() => {
    void layer.refreshOwner();
  }, [layer]);
  const value = useMemo(() => ({ layer, state }), [layer, state]);
  return (
    <QueryClientProvider client={layer.client}>
      <IsRestoringProvider value={!state.restored}>
        <LayerContext.Provider value={value}>{children}</LayerContext.Provider>
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}

function useLayer() {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('Lists are read outside a QueryPage');
  return layer;
}

/** The query options of every list, for the signed-in user (waiting while that user is not read yet). */
export function useLists(): ListQueries {
  const { layer, state } = useLayer();
  const { owner } = state;
  return useMemo(() => {
    const lists = layer.lists(owner ?? UNREAD);
    if (owner !== null) return lists;
    const wait = { enabled: false } as const;
    return {
      ...lists,
      sites: { ...lists.sites, ...wait },
      siteRecords: { ...lists.siteRecords, ...wait },
      users: { ...lists.users, ...wait },
      folders: { ...lists.folders, ...wait },
      forms: (folderId: string) => ({ ...lists.forms(folderId), ...wait }),
      events: { ...lists.events, ...wait },
      issues: { ...lists.issues, ...wait },
    };
  }, [layer, owner]);
}

/**
 * The query options of what the page reads from the device (drafts, the profile, the outbox), for
 * the signed-in user; they wait, as the lists do, while that user is not read yet.
 */
export function useDeviceQueries(): DeviceQueries {
  const database = useDatabase();
  const outbox = useOutbox();
  const { owner } = useLayer().state;
  return useMemo(() => {
    const reads = deviceQueries(database, outbox, owner ?? UNREAD);
    if (owner !== null) return reads;
    const waiting = Object.entries(reads).map(([name, read]) => [
      name,
      typeof read === 'function' ? (id: number) => ({ ...read(id), enabled: false }) : { ...read, enabled: false },
    ]);
    return Object.fromEntries(waiting) as DeviceQueries;
  }, [database, outbox, owner]);
}

const NO_ITEMS: readonly OutboxItem[] = [];

/** The signed-in user's posts waiting in the outbox, read again whenever the outbox changes. */
export function useOutboxItems(): readonly OutboxItem[] {
  return useQuery(useDeviceQueries().outbox).data ?? NO_ITEMS;
}

/** Fetches every list ahead (and the forms of every folder) once the page is shown, and when the connection is back. */
export function useFetchAhead(): void {
  const { layer } = useLayer();
  const online = useOnline();
  useEffect(() => {
    if (online) void layer.fetchAhead();
  }, [layer, online]);
}

/** Whether the device says it has a connection. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
  );
}

/**
 * Since when the lists shown come from the device, not the server (offline, or the last
 * refresh failed); null while the server's answer is shown.
 */
export function useCachedSince(...results: UseQueryResult<unknown>[]): number | null {
  const online = useOnline();
  return cachedSince(
    results.map((result) => ({
      hasData: result.data !== undefined,
      updatedAt: result.dataUpdatedAt,
      refreshFailed: result.isRefetchError,
    })),
    online,
  );
}
