import { debugLog } from '../log';
import type { InspectionAnswers } from '../model/report';
import type { ApiService } from '../services/api/ApiService';
import { formRequest } from '../services/api/delivery';
import type { Outbox } from '../services/outbox/Outbox';
import { pendingUploadKeys } from '../services/outbox/outboxRules';
import { buildInspectionAnswers, type FormField } from './inspectionAnswers';
import { withReason } from '../model/refusal';

export const FORM_SUBMITTED = 'Form submitted successfully!';
export const FORM_NOT_SUBMITTED = 'Failed to submit form';
export const FORM_QUEUED = 'No connection. The form is saved and will be sent when the server can be reached.';

export type SubmitInspectionRequest = {
  api: Pick<ApiService, 'deliver'>;
  outbox: Outbox;
  /** The inspection under way; emptied once the form is submitted or queued. */
  store: InspectionAnswers & { clear(): void };
  /** The form's fields with their answers. */
  fields: readonly FormField[];
  folderId: string;
  formId: string;
  /** The form's name in the outbox list. */
  title: string | null;
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
  showNeutral: (text: string) => void;
  /** Opens a new home shell on top. */
  openHome: () => void;
};

/**
 * Posts the filled form as a new issue. A form the server took empties the inspection
 * and leaves the page; a refused one keeps every answer on screen; one the server cannot
 * be reached for (or whose picture still waits to be uploaded) goes to the outbox.
 */
export async function submitInspection(request: SubmitInspectionRequest): Promise<boolean> {
  const { api, outbox, store, fields, folderId, formId } = request;
  const built = formRequest(buildInspectionAnswers(store, fields, folderId), formId);
  const post = { ...built, json: outbox.resolvePictures(built.json ?? '') };
  const key = outbox.newKey();
  const waitingFor = pendingUploadKeys(post.json ?? '');
  let reason = 'A picture of the form waits to be uploaded.';
  if (waitingFor.length === 0) {
    const delivery = await api.deliver(post, key);
    if (delivery.result === 'sent') {
      request.showSuccess(FORM_SUBMITTED);
      store.clear();
      request.openHome();
      return true;
    }
    if (delivery.result === 'refused') {
      debugLog('Error submitting form: ' + delivery.reason);
      request.showError(withReason(FORM_NOT_SUBMITTED, delivery.reason));
      return false;
    }
    reason = delivery.reason;
  }
  try {
    await outbox.queue({
      kind: 'form',
      description: store.issueDescription?.trim() || request.title || 'Inspection form',
      request: post,
      idempotencyKey: key,
      reason,
      dependsOn: waitingFor,
    });
  } catch (error) {
    debugLog('Error queueing form: ', error);
    request.showError(FORM_NOT_SUBMITTED);
    return false;
  }
  request.showNeutral(FORM_QUEUED);
  store.clear();
  request.openHome();
  return true;
}
