import { debugLog } from '../../log';
import { deliver, eventRequest, formRequest } from './delivery';

export const FORM_SUBMITTED = 'Form Submitted';
export const EVENT_CREATED = 'Event has been Created';

/** Posts a filled inspection form (the finished request body) as a new issue of form `formId` (URL-encoded into the path); any status but 200 raises. */
export async function sendForm(body: object, formId: string): Promise<string> {
  const delivery = await deliver(formRequest(body, formId));
  if (delivery.result === 'sent') return FORM_SUBMITTED;
  if (delivery.status === undefined) throw new Error(`Failed to insert user: ${delivery.reason}`);
  throw new Error(`Failed to insert user: ${delivery.status} ${delivery.body ?? ''}`);
}

/** Posts the event report (the finished request body); yields null (after logging why) for any status but 200 or no connection. */
export async function sendFormData(body: object): Promise<string | null> {
  const delivery = await deliver(eventRequest(body));
  if (delivery.result === 'sent') return EVENT_CREATED;
  if (delivery.status === undefined) {
    debugLog('Error sending form data: ' + delivery.reason);
  } else {
    debugLog('Failed to send form data. Status code: ' + delivery.status);
    debugLog('Response body: ' + delivery.body);
  }
  return null;
}
