import { apiBaseUrl } from '../../config';
import { debugLog } from '../../log';
import { describeError, request } from './http';
import { singleFileMultipart } from './multipart';

export const UPLOAD_FAILED = 'Failed to upload image.';
export const UPLOAD_ERROR = 'Error uploading image.';

/** Uploads a picture as the one file part "file"; yields the stored name, or one of the two failure texts. */
export async function uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
  try {
    const response = await request('POST', '/api/upload/', {
      headers: 'bearerOnly',
      raw: singleFileMultipart('file', fileName, bytes),
    });
    if (response.status !== 200) return UPLOAD_FAILED;
    const answer: unknown = JSON.parse(new TextDecoder('utf-8').decode(response.bytes));
    const stored = (answer as { fileName?: unknown } | null)?.fileName;
    if (typeof stored !== 'string') throw new TypeError('the upload answer has no "fileName"');
    return stored;
  } catch (error) {
    debugLog('Error uploading image: ' + describeError(error));
    return UPLOAD_ERROR;
  }
}

/** Where an uploaded picture is shown from (a plain GET, no header). */
export function uploadedPictureUrl(storedName: string): string {
  return apiBaseUrl() + '/api/uploads/' + storedName;
}
