import { debugLog } from '../../log';
import { describeError, request } from './http';

export const FORM_SUBMITTED = 'Form Submitted';
export const EVENT_CREATED = 'Event has been Created';

/** Posts a filled inspection form (the finished request body) as a new issue of form `formId` (URL-encoded into the path); any status but 200 raises. */
export async function sendForm(body: object, formId: string): Promise<string> {
  const response = await request('POST', '/api/issues/' + encodeURIComponent(formId), { headers: 'authorisedJsonWithOrigin', json: body });
  if (response.status !== 200) throw new Error(`Failed to insert user: ${response.status} ${response.body}`);
  return FORM_SUBMITTED;
}

/** Posts the event report (the finished request body); yields null (after logging why) for any status but 200 or no connection. */
export async function sendFormData(body: object): Promise<string | null> {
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
