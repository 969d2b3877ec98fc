// Who owns a cached list, and the query keys the lists are kept under. Every key starts
// with its owner, so one user's lists are never read for another.

/** The lists the pages read from the server. */
export type ListName = 'sites' | 'siteRecords' | 'users' | 'folders' | 'forms' | 'events' | 'issues';

/** Owner of the lists read while nobody known is signed in: kept in memory only, never stored. */
export const NOBODY = 'nobody';

/**
 * The owner key of the signed-in user: the user id and the e-mail (trimmed, lower case) that
 * the sign-in stored. Without either the owner is NOBODY, whose lists are never stored.
 */
export function cacheOwner(userId: number | null, email: string | null): string {
  const mail = email?.trim().toLowerCase() ?? '';
  if (userId === null || !Number.isInteger(userId) || mail === '') return NOBODY;
  return `user:${userId}:${mail}`;
}

/** The query key of one list of `owner`; the forms of a folder also name the folder. */
export function listKey(owner: string, list: ListName, folderId?: string): readonly string[] {
  return list === 'forms' ? [owner, list, folderId ?? ''] : [owner, list];
}

/** Whether a query key belongs to `owner`. */
export function ownedBy(queryKey: readonly unknown[], owner: string): boolean {
  return queryKey[0] === owner;
}

/**
 * The device's own data the pages read through the layer: drafts, the profile (details and
 * picture), what the sign-in stored, the outbox's list. Read again when its store says it changed.
 */
export type DeviceData = 'drafts' | 'profile' | 'account' | 'outbox';

/** The query key of the owner's `data` on the device; `parts` tell one read from another. */
export function deviceKey(owner: string, data: DeviceData, ...parts: (string | number)[]): readonly (string | number)[] {
  return [owner, 'device', data, ...parts];
}

/** Whether a query key reads the device's own data (of `data`, when given): kept in memory only. */
export function isDeviceKey(queryKey: readonly unknown[], data?: DeviceData): boolean {
  return queryKey[1] === 'device' && (data === undefined || queryKey[2] === data);
}

/** Whether a query key is the folder list (its arrival fetches each folder's forms ahead). */
export function isFolderList(queryKey: readonly unknown[]): boolean {
  return queryKey.length === 2 && queryKey[1] === 'folders';
}

/**
 * Since when the lists a page shows come from the device rather than the server: the oldest
 * refresh time among the lists that have data but were not confirmed by the server this time
 * (the device is offline, or their last refresh failed). Null when the server's answer is shown.
 */
export function cachedSince(
  lists: readonly { hasData: boolean; updatedAt: number; refreshFailed: boolean }[],
  online: boolean,
): number | null {
  const cached = lists.filter((list) => list.hasData && list.updatedAt > 0 && (!online || list.refreshFailed));
  if (cached.length === 0) return null;
  return Math.min(...cached.map((list) => list.updatedAt));
}
