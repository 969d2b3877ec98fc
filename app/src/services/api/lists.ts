import type { ServerRecord } from '../../model/serverRecord';
import { request } from './http';

export type { ServerRecord } from '../../model/serverRecord';

/**
 * GETs a list with the authorised JSON header set. Status 200 yields the
 * decoded array; any other status raises `failureText` + status + " " + body.
 */
export async function getList(path: string, failureText: string): Promise<ServerRecord[]> {
  const response = await request('GET', path, { headers: 'authorisedJsonWithOrigin' });
  if (response.status !== 200) {
    throw new Error(`${failureText}${response.status} ${response.body}`);
  }
  const decoded: unknown = JSON.parse(response.body);
  if (!Array.isArray(decoded)) throw new Error(`${failureText}the answer is not a list`);
  return decoded as ServerRecord[];
}

export function getSites(): Promise<ServerRecord[]> {
  return getList('/api/sites/', 'Failed to fetch sites: ');
}

export function getEvents(): Promise<ServerRecord[]> {
  return getList('/api/events/', 'Failed to fetch events: ');
}

export function getIssues(): Promise<ServerRecord[]> {
  return getList('/api/issues/', 'Failed to fetch issues: ');
}

export function getFolders(): Promise<ServerRecord[]> {
  return getList('/api/folders/', 'Failed to fetch folders: ');
}

/** The forms of one folder; the id is the text of the folder's "id", URL-encoded into the path. */
export function getForms(folderId: string): Promise<ServerRecord[]> {
  return getList('/api' + '/forms/' + encodeURIComponent(folderId) + '/folder', 'Failed to fetch forms: ');
}
