import { debugLog } from '../../log';
import { getString } from '../preferences';
import { describeError, request } from './http';

/** PUTs a new status; the outcome only reaches the debug log. */
async function updateStatus(path: string, status: string): Promise<void> {
  if ((await getString('accessToken')) === null) {
    debugLog('Token is missing');
    return;
  }
  try {
    const response = await request('PUT', path, { headers: 'authorisedJson', json: { status } });
    if (response.status === 200) {
      debugLog('Event status updated successfully to ' + status);
    } else {
      debugLog('Failed to update event status. Status code: ' + response.status);
      debugLog('Response body: ' + response.body);
    }
  } catch (error) {
    debugLog('Error updating event status: ' + describeError(error));
  }
}

export function updateEventStatus(id: number, status: string): Promise<void> {
  return updateStatus('/api/events/' + id, status);
}

export function updateIssueStatus(id: number, status: string): Promise<void> {
  return updateStatus('/api/issues/' + id, status);
}
