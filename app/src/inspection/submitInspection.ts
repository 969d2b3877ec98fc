import { debugLog } from '../log';
import type { InspectionAnswers } from '../model/report';
import type { ApiService } from '../services/api/ApiService';
import { fromRaising } from '../services/api/outcomes';
import { buildInspectionAnswers, type FormField } from './inspectionAnswers';

export const FORM_SUBMITTED = 'Form submitted successfully!';
export const FORM_NOT_SUBMITTED = 'Failed to submit form';

export type SubmitInspectionRequest = {
  api: Pick<ApiService, 'sendForm'>;
  /** The inspection under way; emptied once the form is submitted. */
  store: InspectionAnswers & { clear(): void };
  /** The form's fields with their answers. */
  fields: readonly FormField[];
  folderId: string;
  formId: string;
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
  /** Opens a new home shell on top. */
  openHome: () => void;
};

/**
 * Posts the filled form as a new issue. Only a form the server took empties the
 * inspection and leaves the page; a refused one keeps every answer on screen.
 */
export async function submitInspection(request: SubmitInspectionRequest): Promise<boolean> {
  const { api, store, fields, folderId, formId } = request;
  const outcome = await fromRaising(() => api.sendForm(buildInspectionAnswers(store, fields, folderId), formId));
  if (!outcome.ok) {
    debugLog('Error submitting form: ' + outcome.reason);
    request.showError(FORM_NOT_SUBMITTED);
    return false;
  }
  request.showSuccess(FORM_SUBMITTED);
  store.clear();
  request.openHome();
  return true;
}
