import { debugLog } from '../../log';
import { describeError, request } from './http';

/**
 * Asks the server to revoke the stored access token. Never throws: whatever the answer, or with no
 * connection, the outcome only reaches the debug log, and signing out on the device goes on.
 */
export async function signout(): Promise<void> {
  try {
    const response = await request('POST', '/api/auth/signout', { headers: 'bearerOnly' });
    if (response.status !== 200) debugLog('Sign-out not confirmed by the server. Status code: ' + response.status);
  } catch (error) {
    debugLog('Error signing out: ' + describeError(error));
  }
}
