import { debugLog } from '../../log';
import { textOf } from '../../model/textOf';
import { describeError, request } from './http';
import type { ServerRecord } from '../../model/serverRecord';

/** GETs a list with the bearer header only and maps it; every failure is logged and yields nothing. */
async function fetchNames(path: string, pick: (records: ServerRecord[]) => string[]): Promise<string[] | undefined> {
  try {
    const response = await request('GET', path, { headers: 'bearerOnly' });
    if (response.status !== 200) throw new Error('Failed to fetch data. Status code: ' + response.status);
    const decoded: unknown = JSON.parse(response.body);
    if (!Array.isArray(decoded)) throw new TypeError('the answer is not a list');
    return pick(decoded as ServerRecord[]);
  } catch (error) {
    debugLog('Error occurred: ' + describeError(error));
    return undefined;
  }
}

/** The distinct site names, in order of first appearance. */
export function fetchSites(): Promise<string[] | undefined> {
  return fetchNames('/api/sites', (sites) => [...new Set(sites.map((site) => textOf(site.name)))]);
}

/** Every user's first name, duplicates kept, in the order received. */
export function fetchUsers(): Promise<string[] | undefined> {
  return fetchNames('/api/users', (users) => users.map((user) => textOf(user.firstName)));
}
