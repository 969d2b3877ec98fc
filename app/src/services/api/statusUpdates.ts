import { debugLog } from '../../log';
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { isTryLater, refusalText } from '../outbox/outboxRules';
import { getString } from '../preferences';
import { IDEMPOTENCY_HEADER } from './delivery';
import { describeError, request } from './http';

export const NO_TOKEN = 'No access token is stored';

/** A status change that did not reach the server, or that the server asked to repeat later. */
export type StatusOutcome = Outcome<string> & { unreachable?: true };

/**
 * PUTs a new status. Every outcome is written to the debug log; the caller also
 * learns it: the status that was saved, or why it was not, and whether trying later may help.
 */
async function updateStatus(path: string, status: string, idempotencyKey?: string): Promise<StatusOutcome> {
  if ((await getString('accessToken')) === null) {
    debugLog('Token is missing');
    return failed(NO_TOKEN);
  }
  try {
    const response = await request('PUT', path, {
      headers: 'authorisedJson',
      json: { status },
      extraHeaders: idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey },
    });
    if (response.status === 200) {
      debugLog('Event status updated successfully to ' + status);
      return succeeded(status);
    }
    debugLog('Failed to update event status. Status code: ' + response.status);
    debugLog('Response body: ' + response.body);
    const outcome = failed<string>(refusalText(response.status, response.body));
    return isTryLater(response.status) ? { ...outcome, unreachable: true } : outcome;
  } catch (error) {
    debugLog('Error updating event status: ' + describeError(error));
    return { ...failed<string>('No connection to the server'), unreachable: true };
  }
}

export function updateEventStatus(id: number, status: string, idempotencyKey?: string): Promise<StatusOutcome> {
  return updateStatus('/api/events/' + id, status, idempotencyKey);
}

export function updateIssueStatus(id: number, status: string, idempotencyKey?: string): Promise<StatusOutcome> {
  return updateStatus('/api/issues/' + id, status, idempotencyKey);
}
