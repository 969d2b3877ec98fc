import { queryOptions } from '@tanstack/react-query';

import { debugLog } from '../../log';
import type { ServerRecord } from '../../model/serverRecord';
import { textOf } from '../../model/textOf';
import { withStatuses } from '../../domain/recordStatus';
import type { ApiService } from '../api/ApiService';
import type { WaitingStatuses } from '../outbox/waitingStatuses';
import { listKey } from './cacheKeys';

/** A list operation that answers nothing for a failure (the names) failed. */
export class ListUnavailable extends Error {}

async function names(read: () => Promise<string[] | undefined>, what: string): Promise<string[]> {
  const list = await read();
  if (list === undefined) throw new ListUnavailable(`The ${what} could not be fetched`);
  return list;
}

/** Logs a failed list, as the pages did, and passes the failure on to the query. */
export async function logged<T>(read: () => Promise<T>, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    debugLog(what, error);
    throw error;
  }
}

/** No status change waits to be sent. */
const NONE_WAITING: WaitingStatuses = async () => new Map();

/**
 * The lists the pages read, as query options of one owner: the key that keeps them apart and
 * the API operation that fetches them (each with the failure it has always had). The events
 * and issues take the status changes still `waiting` to be sent over the server's statuses, so
 * a list that arrives before its change is sent does not bring the old status back.
 */
export function listQueries(api: ApiService, owner: string, waiting: WaitingStatuses = NONE_WAITING) {
  return {
    /** The distinct site names for the site pickers. */
    sites: queryOptions({ queryKey: listKey(owner, 'sites'), queryFn: () => names(() => api.fetchSites(), 'sites') }),
    /** The site records, whose locations the report's first page logs. */
    siteRecords: queryOptions({
      queryKey: listKey(owner, 'siteRecords'),
      queryFn: () => logged(() => api.getSites(), 'Error occurred: '),
    }),
    /** Every user's first name. */
    users: queryOptions({ queryKey: listKey(owner, 'users'), queryFn: () => names(() => api.fetchUsers(), 'user names') }),
    folders: queryOptions({
      queryKey: listKey(owner, 'folders'),
      queryFn: () => logged(() => api.getFolders(), 'Error fetching folders: '),
    }),
    forms: (folderId: string) =>
      queryOptions({
        queryKey: listKey(owner, 'forms', folderId),
        queryFn: () => logged(() => api.getForms(folderId), 'Error fetching forms: '),
      }),
    events: queryOptions({
      queryKey: listKey(owner, 'events'),
      queryFn: () => logged(async () => withStatuses(await api.getEvents(), await waiting('events')), 'Error loading events: '),
    }),
    issues: queryOptions({
      queryKey: listKey(owner, 'issues'),
      queryFn: () => logged(async () => withStatuses(await api.getIssues(), await waiting('issues')), 'Error loading issues: '),
    }),
  };
}

export type ListQueries = ReturnType<typeof listQueries>;

/** The folder ids of a folder list, as the forms are fetched under them. */
export function folderIds(folders: readonly ServerRecord[]): string[] {
  return folders.map((folder) => textOf(folder.id));
}
