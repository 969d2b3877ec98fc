import { debugLog } from '../../log';
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { getString } from '../preferences';
import { describeError, request } from './http';

export const NO_TOKEN = 'No access token is stored';

/**
 * PUTs a new status. Every outcome is written to the debug log; the caller also
 * learns it: the status that was saved, or why it was not.
 */
async function updateStatus(path: string, status: string): Promise<Outcome<string>> {
  if ((await getString('accessToken')) === null) {
    debugLog('Token is missing');
    return failed(NO_TOKEN);
  }
  try {
    const response = await request('PUT', path, { headers: 'authorisedJson', json: { status } });
    if (response.status === 200) {
      debugLog('Event status updated successfully to ' + status);
      return succeeded(status);
    }
    debugLog('Failed to update event status. Status code: ' + response.status);
    debugLog('Response body: ' + response.body);
    return failed(`The server answered ${response.status}`);
  } catch (error) {
    debugLog('Error updating event status: ' + describeError(error));
    return failed('No connection to the server');
  }
}

export function updateEventStatus(id: number, status: string): Promise<Outcome<string>> {
  return updateStatus('/api/events/' + id, status);
}

export function updateIssueStatus(id: number, status: string): Promise<Outcome<string>> {
  return updateStatus('/api/issues/' + id, status);
}
