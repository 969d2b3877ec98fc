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
};

/**
 * sent: the server took it. queued: the server could not be reached, or a picture is still
 * waiting to be uploaded; the outbox sends it later. In both the inspection is empty.
 * failed: the form could not be sent or queued (`reason` is the server's, when it said no);
 * nothing changed.
 */
export type SubmitInspectionOutcome = 'sent' | 'queued' | { failed: string | null };

/** The toast that tells how a submission ended. */
export function submissionText(outcome: SubmitInspectionOutcome): string {
  if (outcome === 'sent') return FORM_SUBMITTED;
  if (outcome === 'queued') return FORM_QUEUED;
  return withReason(FORM_NOT_SUBMITTED, outcome.failed);
}

/**
 * Posts the filled form as a new issue. A form the server took, or one queued in the outbox
 * because the server cannot be reached (or its picture still waits to be uploaded), empties
 * the inspection; a refused one keeps every answer.
 */
export async function submitInspection(request: SubmitInspectionRequest): Promise<SubmitInspectionOutcome> {
  const { outbox, store, fields, folderId, formId } = request;
  const description = store.issueDescription?.trim() || request.title || 'Inspection form';
  let sent;
  try {
    sent = await outbox.sendOrQueue(formRequest(buildInspectionAnswers(store, fields, folderId), formId), description);
  } catch (error) {
    debugLog('Error queueing form: ', error);
    return { failed: null };
  }
  if (sent.result === 'refused') {
    debugLog('Error submitting form: ' + sent.reason);
    return { failed: sent.reason };
  }
  store.clear();
  return sent.result;
}
