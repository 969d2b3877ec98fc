import { apiBaseUrl } from '../../config';
import { debugLog } from '../../log';
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { isTryLater } from '../outbox/outboxRules';
import { IDEMPOTENCY_HEADER } from './delivery';
import { describeError, request } from './http';
import { singleFileMultipart } from './multipart';

export const UPLOAD_FAILED = 'Failed to upload image.';
export const UPLOAD_ERROR = 'Error uploading image.';

/** A failed upload that may succeed later: the server could not be reached, or said to come back. */
export type UploadOutcome = Outcome<string> & { unreachable?: true };

/**
 * Uploads a picture as the one file part "file". The outcome says whether the
 * value is the stored name or one of the two failure texts, so a failure text is
 * never taken for a picture name, and whether a failure may pass if tried later.
 * With an idempotency key, a repeat of an upload the server already took stores nothing new.
 */
export async function uploadPicture(bytes: Uint8Array, fileName: string, idempotencyKey?: string): Promise<UploadOutcome> {
  let response;
  try {
    response = await request('POST', '/api/upload/', {
      headers: 'bearerOnly',
      extraHeaders: idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey },
      raw: singleFileMultipart('file', fileName, bytes),
    });
  } catch (error) {
    debugLog('Error uploading image: ' + describeError(error));
    return { ...failed(UPLOAD_ERROR), unreachable: true };
  }
  try {
    if (response.status !== 200) {
      debugLog('Upload refused. Status code: ' + response.status);
      return isTryLater(response.status) ? { ...failed(UPLOAD_FAILED), unreachable: true } : failed(UPLOAD_FAILED);
    }
    const answer: unknown = JSON.parse(new TextDecoder('utf-8').decode(response.bytes));
    const stored = (answer as { fileName?: unknown } | null)?.fileName;
    if (typeof stored !== 'string') throw new TypeError('the upload answer has no "fileName"');
    return succeeded(stored);
  } catch (error) {
    debugLog('Error uploading image: ' + describeError(error));
    return failed(UPLOAD_ERROR);
  }
}

/** Uploads a picture; yields the stored name, or one of the two failure texts. */
export async function uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
  const outcome = await uploadPicture(bytes, fileName);
  return outcome.ok ? outcome.value : outcome.reason;
}

/** Where an uploaded picture is shown from (a plain GET, no header). */
export function uploadedPictureUrl(storedName: string): string {
  return apiBaseUrl() + '/api/uploads/' + storedName;
}
