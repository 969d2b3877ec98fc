import { debugLog } from '../../log';
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { getString } from '../preferences';
import { deliver, refusalText, statusRequest } from './delivery';

export const NO_TOKEN = 'No access token is stored';

/** A status change that did not reach the server, or that the server asked to repeat later. */
export type StatusOutcome = Outcome<string> & { unreachable?: true };

/**
 * PUTs a new status (one attempt through `deliver`). Every outcome is written to the debug
 * log; the caller also learns it: the status that was saved, or why it was not, and whether
 * trying later may help.
 */
async function updateStatus(kind: 'events' | 'issues', id: number, status: string): Promise<StatusOutcome> {
  if ((await getString('accessToken')) === null) {
    debugLog('Token is missing');
    return failed(NO_TOKEN);
  }
  const delivery = await deliver(statusRequest(kind, id, status));
  if (delivery.result === 'sent') {
    debugLog('Event status updated successfully to ' + status);
    return succeeded(status);
  }
  if (delivery.result === 'tryLater' && delivery.status === undefined) {
    debugLog('Error updating event status: ' + delivery.reason);
    return { ...failed<string>('No connection to the server'), unreachable: true };
  }
  debugLog('Failed to update event status. Status code: ' + delivery.status);
  debugLog('Response body: ' + delivery.body);
  const outcome = failed<string>(refusalText(delivery.status ?? 0, delivery.body ?? ''));
  return delivery.result === 'tryLater' ? { ...outcome, unreachable: true } : outcome;
}

export function updateEventStatus(id: number, status: string): Promise<StatusOutcome> {
  return updateStatus('events', id, status);
}

export function updateIssueStatus(id: number, status: string): Promise<StatusOutcome> {
  return updateStatus('issues', id, status);
}
