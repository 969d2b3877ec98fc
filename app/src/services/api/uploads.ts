import { apiBaseUrl } from '../../config';
import { debugLog } from '../../log';
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { deliver, storedPictureName, uploadRequest } from './delivery';

export const UPLOAD_FAILED = 'Failed to upload image.';
export const UPLOAD_ERROR = 'Error uploading image.';

/** A failed upload that may succeed later: the server could not be reached, or said to come back. */
export type UploadOutcome = Outcome<string> & { unreachable?: true };

/**
 * Uploads a picture as the one file part "file" (one attempt through `deliver`). The outcome
 * says whether the value is the stored name or one of the two failure texts, so a failure text
 * is never taken for a picture name, and whether a failure may pass if tried later.
 */
export async function uploadPicture(bytes: Uint8Array, fileName: string, idempotencyKey?: string): Promise<UploadOutcome> {
  const delivery = await deliver(uploadRequest(bytes, fileName), idempotencyKey);
  if (delivery.result === 'tryLater') {
    return { ...failed(delivery.status === undefined ? UPLOAD_ERROR : UPLOAD_FAILED), unreachable: true };
  }
  if (delivery.result === 'refused') return failed(UPLOAD_FAILED);
  const stored = storedPictureName(delivery.body);
  if (stored === null) {
    debugLog('Error uploading image: the upload answer has no "fileName"');
    return failed(UPLOAD_ERROR);
  }
  return succeeded(stored);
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
