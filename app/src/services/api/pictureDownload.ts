import { debugLog } from '../../log';
import { describeError, request } from './http';

/** How long a picture may take to come. */
const DOWNLOAD_TIMEOUT_MS = 20_000;

/** The bytes of an uploaded picture, as the server keeps it; null when it cannot be had now. */
export async function downloadPicture(storedName: string): Promise<Uint8Array | null> {
  try {
    const answer = await request('GET', `/api/uploads/${encodeURIComponent(storedName)}`, { headers: 'bearerOnly', timeoutMs: DOWNLOAD_TIMEOUT_MS });
    return answer.status === 200 ? answer.bytes : null;
  } catch (error) {
    debugLog('A picture could not be downloaded: ', describeError(error));
    return null;
  }
}
