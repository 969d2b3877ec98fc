import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/query-persist-client-core';
import { QueryCache, QueryClient, focusManager, notifyManager, onlineManager } from '@tanstack/react-query';

import { debugLog } from '../../log';
import type { ChangeNotifier } from '../../model/ChangeNotifier';
import { onAppFocusChange } from '../../platform/appFocus';
import { onConnectivityChange } from '../../platform/connectivity';
import { readEmail, readUserId } from '../account';
import type { ApiService } from '../api/ApiService';
import type { DatabaseService } from '../database/DatabaseService';
import type { Outbox } from '../outbox/Outbox';
import { type WaitingStatuses, outboxWaitingStatuses } from '../outbox/waitingStatuses';
import { NOBODY, cacheOwner, isDeviceKey, isFolderList, ownedBy } from './cacheKeys';
import { followDeviceChanges } from './deviceQueries';
import { type ListQueries, folderIds, listQueries } from './listQueries';
import { type KeptListsPersister, keptListsPersister } from './keptListsPersister';

/** How long kept lists may be shown: a month without a connection. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/** Lists fetched ahead stay fresh this long, so opening the home shell again fetches nothing twice. */
export const AHEAD_FRESH_MS = 5 * 60 * 1000;

/** Bumped when the shape of a kept list changes, so older copies are dropped. */
const BUSTER = '1';

let deviceWatched = false;

/** Connection and focus come from the device: expo-network or the browser's events, and the app's state. */
function watchDevice(): void {
  if (deviceWatched) return;
  deviceWatched = true;
  onlineManager.setEventListener((setOnline) => onConnectivityChange(setOnline));
  focusManager.setEventListener((setFocused) => onAppFocusChange(setFocused));
}

/** Whose lists the layer holds (null until the signed-in user is read), and whether the device's copy is back. */
export type LayerState = Readonly<{ owner: string | null; restored: boolean }>;

/** The signed-in user, read from what the sign-in stored; a sign-in that cannot be read owns nothing. */
export async function storedOwner(): Promise<string> {
  try {
    const [id, email] = await Promise.all([readUserId(), readEmail()]);
    return cacheOwner(id, email);
  } catch (error) {
    debugLog('The signed-in user could not be read: ', error);
    return NOBODY;
  }
}

/**
 * The query layer of the app: one query client whose lists are keyed by their owner, the
 * signed-in user's lists restored from the device before they are fetched, and every change
 * saved back under that user. Lists are fetched whatever the device says about the connection
 * (the request itself tells), once: a page offers "Retry". When a folder list arrives, the forms
 * of each folder are fetched ahead. NOBODY's lists are kept in memory only.
 */
export class QueryLayer {
  readonly client: QueryClient;
  private state: LayerState = { owner: null, restored: false };
  private readonly listeners = new Set<() => void>();
  /** The status changes the outbox still has to send; none without an outbox. */
  private readonly waiting: WaitingStatuses | undefined;
  private stopSaving: (() => void) | null = null;
  private saved: KeptListsPersister | null = null;
  /** The latest owner change, so that changes run one after another. */
  private switching: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: ApiService,
    private readonly database: DatabaseService,
    private readonly readOwner: () => Promise<string> = storedOwner,
    /** The outbox: the status changes it still has to send are shown over the server's events and issues. */
    outbox?: Outbox,
  ) {
    this.waiting = outbox && outboxWaitingStatuses(outbox);
    watchDevice();
    this.client = new QueryClient({
      queryCache: new QueryCache({
        onSuccess: (data, query) => {
          if (!isFolderList(query.queryKey) || !Array.isArray(data)) return;
          const lists = this.lists(String(query.queryKey[0]));
          for (const id of folderIds(data)) void this.client.prefetchQuery({ ...lists.forms(id), staleTime: AHEAD_FRESH_MS });
        },
      }),
      defaultOptions: { queries: { networkMode: 'always', retry: false, gcTime: Infinity, staleTime: 0 } },
    });
  }

  /** Reads the device's data again whenever the database or `outbox` tells of a change, for as long as the app runs. */
  followDevice(outbox: ChangeNotifier): void {
    followDeviceChanges(this.client, this.database, outbox);
  }

  /** The query options of every list of `owner`. */
  lists(owner: string): ListQueries {
    return listQueries(this.api, owner, this.waiting);
  }

  snapshot = (): LayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: LayerState): void {
    this.state = state;
    // Told the way the query client tells its pages, in one batch with their results.
    notifyManager.schedule(() => this.listeners.forEach((listener) => listener()));
  }

  /**
   * Reads who is signed in; for another user than the one whose lists are held, forgets those
   * lists and restores the new user's from the device. Resolves once the owner's lists are back.
   */
  refreshOwner(): Promise<void> {
    this.switching = this.switching.then(async () => {
      const owner = await this.readOwner();
      if (owner !== this.state.owner) await this.switchTo(owner);
    });
    return this.switching;
  }

  private async switchTo(owner: string): Promise<void> {
    this.forget();
    this.set({ owner, restored: false });
    if (owner !== NOBODY) {
      const persister = keptListsPersister(this.database, owner);
      this.saved = persister;
      const options = {
        queryClient: this.client,
        persister,
        buster: BUSTER,
        maxAge: KEPT_FOR_MS,
        dehydrateOptions: {
          // What the device holds already (drafts, the profile, the outbox) is never copied into the kept lists.
          shouldDehydrateQuery: (query: { queryKey: readonly unknown[]; state: { data: unknown } }) =>
            query.state.data !== undefined && ownedBy(query.queryKey, owner) && !isDeviceKey(query.queryKey),
        },
      };
      try {
        await persistQueryClientRestore(options);
      } catch (error) {
        debugLog('The kept lists could not be read: ', error);
      }
      if (this.state.owner !== owner) return;
      this.stopSaving = persistQueryClientSubscribe(options);
    }
    this.set({ owner, restored: true });
  }

  /** Stops saving and forgets the lists in memory (the device keeps them for their owner). */
  private forget(): void {
    this.stopSaving?.();
    this.stopSaving = null;
    this.client.clear();
  }

  /** Logout: nobody's lists are held until the next user is read. */
  close(): void {
    this.forget();
    this.set({ owner: null, restored: false });
  }

  /** Resolves once no list is being fetched and every change is written to the device. */
  async settled(): Promise<void> {
    const cache = this.client.getQueryCache();
    while (this.client.isFetching() > 0) {
      await new Promise<void>((resolve) => {
        const stop = cache.subscribe(() => {
          if (this.client.isFetching() > 0) return;
          stop();
          resolve();
        });
      });
    }
    await this.switching;
    await this.saved?.flushed();
  }

  /** Fetches every list of the owner ahead, and the forms of every folder, while the server answers. */
  async fetchAhead(): Promise<void> {
    await this.refreshOwner();
    const { owner } = this.state;
    if (owner === null) return;
    const lists = this.lists(owner);
    const ahead = { staleTime: AHEAD_FRESH_MS };
    await Promise.all([
      this.client.prefetchQuery({ ...lists.sites, ...ahead }),
      this.client.prefetchQuery({ ...lists.siteRecords, ...ahead }),
      this.client.prefetchQuery({ ...lists.users, ...ahead }),
      this.client.prefetchQuery({ ...lists.folders, ...ahead }),
      this.client.prefetchQuery({ ...lists.events, ...ahead }),
      this.client.prefetchQuery({ ...lists.issues, ...ahead }),
    ]);
  }
}
