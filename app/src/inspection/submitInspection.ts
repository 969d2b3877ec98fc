import { debugLog } from '../log';
import type { InspectionAnswers } from '../model/report';
import { formRequest } from '../services/api/delivery';
import type { Outbox } from '../services/outbox/Outbox';
import { buildInspectionAnswers, type FormField } from './inspectionAnswers';
import { withReason } from '../model/refusal';

export const FORM_SUBMITTED = 'Form submitted successfully!';
export const FORM_NOT_SUBMITTED = 'Failed to submit form';
export const FORM_QUEUED = 'No connection. The form is saved and will be sent when the server can be reached.';

export type SubmitInspectionRequest = {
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
  const { outbox, store, fields, folderId, formId } = request;
  const description = store.issueDescription?.trim() || request.title || 'Inspection form';
  let sent;
  try {
    sent = await outbox.sendOrQueue(formRequest(buildInspectionAnswers(store, fields, folderId), formId), description);
  } catch (error) {
    debugLog('Error queueing form: ', error);
    request.showError(FORM_NOT_SUBMITTED);
    return false;
  }
  if (sent.result === 'refused') {
    debugLog('Error submitting form: ' + sent.reason);
    request.showError(withReason(FORM_NOT_SUBMITTED, sent.reason));
    return false;
  }
  if (sent.result === 'sent') request.showSuccess(FORM_SUBMITTED);
  else request.showNeutral(FORM_QUEUED);
  store.clear();
  request.openHome();
  return true;
}
