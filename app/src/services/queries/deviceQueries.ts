import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { ChangeNotifier } from '../../model/ChangeNotifier';
import { pictureExists } from '../../platform/pictures';
import { NO_DATA, readCompanyId, readEmail, readInspectorName, readProfilePreferences, readUserNames } from '../account';
import type { DatabaseService } from '../database/DatabaseService';
import type { Outbox } from '../outbox/Outbox';
import { type DeviceData, deviceKey, isDeviceKey } from './cacheKeys';
import { logged } from './listQueries';

/** The four details kept in the local Profile table; "No Data" for one never stored. */
export type ProfileDetails = { country: string; timezone: string; leader: string; location: string };

/** Read whatever the connection says, and kept until the store that holds it tells of a change. */
const ON_DEVICE = { networkMode: 'always', staleTime: Infinity } as const;

/**
 * What the pages read from the device, as query options of one owner. Each read fails as its
 * store does (and writes the debug log); a page shows what it showed for a failed load before.
 */
export function deviceQueries(database: DatabaseService, outbox: Outbox, owner: string) {
  return {
    /** The sign-in's names, e-mail and company, as the profile shows them. */
    preferences: queryOptions({ queryKey: deviceKey(owner, 'account', 'preferences'), queryFn: readProfilePreferences, ...ON_DEVICE }),
    /** The user's full name as the events and issues name their inspector; null when a name is not stored. */
    inspectorName: queryOptions({ queryKey: deviceKey(owner, 'account', 'inspector'), queryFn: readInspectorName, ...ON_DEVICE }),
    /** The e-mail the sign-in stored; "" when there is none. */
    email: queryOptions({ queryKey: deviceKey(owner, 'account', 'email'), queryFn: async () => (await readEmail()) ?? '', ...ON_DEVICE }),
    /** The user's drafts in the user's company. */
    drafts: queryOptions({
      queryKey: deviceKey(owner, 'drafts', 'mine'),
      queryFn: () =>
        logged(async () => {
          const [{ fullName }, companyId] = await Promise.all([readUserNames(), readCompanyId()]);
          if (companyId === null) throw new Error('companyId is not stored');
          return database.getAllDrafts(companyId, fullName);
        }, 'Error loading drafts: '),
      ...ON_DEVICE,
    }),
    /** One stored draft by its id; null when there is none. Throws UnreadableRecord when this device cannot read it. */
    draft: (id: number) =>
      queryOptions({ queryKey: deviceKey(owner, 'drafts', 'one', id), queryFn: () => database.getDraftById(id), ...ON_DEVICE }),
    /** The drafts of the user's company, by anyone (the profile logs a failure with its other figures). */
    companyDraftCount: queryOptions({
      queryKey: deviceKey(owner, 'drafts', 'company'),
      queryFn: async () => database.getDraftCountByCompanyId((await readProfilePreferences()).companyId),
      ...ON_DEVICE,
    }),
    /** Every stored draft on the device, whoever wrote it: a new report's id follows it. */
    draftCount: queryOptions({
      queryKey: deviceKey(owner, 'drafts', 'all'),
      queryFn: () => logged(() => database.getDraftCount(), 'Error counting drafts: '),
      ...ON_DEVICE,
    }),
    /** The stored path of the user's picture; null for none, and for a file that is gone. */
    profilePicture: queryOptions({
      queryKey: deviceKey(owner, 'profile', 'picture'),
      queryFn: () =>
        logged(async () => {
          const path = await database.getProfileImageByName((await readUserNames()).fullName);
          return (await pictureExists(path).catch(() => false)) ? path : null;
        }, 'Error loading the profile picture: '),
      ...ON_DEVICE,
    }),
    /** The user's four kept details. */
    profileDetails: queryOptions({
      queryKey: deviceKey(owner, 'profile', 'details'),
      queryFn: () =>
        logged(async (): Promise<ProfileDetails> => {
          const row = await database.getProfileInfoByName((await readUserNames()).fullName);
          return {
            country: row?.country ?? NO_DATA,
            timezone: row?.timezone ?? NO_DATA,
            leader: row?.leader ?? NO_DATA,
            location: row?.location ?? NO_DATA,
          };
        }, 'Error loading profile data: '),
      ...ON_DEVICE,
    }),
    /** The user's posts waiting in the outbox, in queue order, as the outbox last read them. */
    outbox: queryOptions({
      queryKey: deviceKey(owner, 'outbox'),
      queryFn: async () => outbox.items,
      // In memory already: shown from the first drawing on, read again on the outbox's notices.
      initialData: () => outbox.items,
      ...ON_DEVICE,
    }),
  };
}

export type DeviceQueries = ReturnType<typeof deviceQueries>;

/** Reads the device's data again whenever its store tells of a change: the database's tables and the outbox. */
export function followDeviceChanges(client: QueryClient, database: DatabaseService, outbox: ChangeNotifier): void {
  const readAgain = (data: DeviceData) => void client.invalidateQueries({ predicate: (query) => isDeviceKey(query.queryKey, data) });
  database.changes.listen(readAgain);
  outbox.addListener(() => readAgain('outbox'));
}
