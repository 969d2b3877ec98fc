import { buildInspectionAnswers, type FormField } from '../../inspection/inspectionAnswers';
import { debugLog } from '../../log';
import { buildEventReport, readReportUser } from '../../report/eventReport';
import type { FileProvider } from '../../stores/FileProvider';
import type { FormProvider } from '../../stores/FormProvider';
import type { InspectionProvider } from '../../stores/InspectionProvider';
import { describeError, request } from './http';

export const FORM_SUBMITTED = 'Form Submitted';
export const EVENT_CREATED = 'Event has been Created';

/** Posts a filled inspection form as a new issue; any status but 200 raises. */
export async function sendForm(
  store: InspectionProvider,
  fields: readonly FormField[],
  folderId: string,
  formId: string,
): Promise<string> {
  const body = buildInspectionAnswers(store, fields, folderId);
  const response = await request('POST', '/api/issues/' + formId, { headers: 'authorisedJsonWithOrigin', json: body });
  if (response.status !== 200) throw new Error(`Failed to insert user: ${response.status} ${response.body}`);
  return FORM_SUBMITTED;
}

/** Posts the event report; yields null (after logging why) for any status but 200 or no connection. */
export async function sendFormData(form: FormProvider, files: FileProvider): Promise<string | null> {
  const body = buildEventReport(form, files, await readReportUser());
  try {
    const response = await request('POST', '/api/events/', { headers: 'authorisedJson', json: body });
    if (response.status === 200) return EVENT_CREATED;
    debugLog('Failed to send form data. Status code: ' + response.status);
    debugLog('Response body: ' + response.body);
    return null;
  } catch (error) {
    debugLog('Error sending form data: ' + describeError(error));
    return null;
  }
}
