import { debugLog } from '../log';
import type { InspectionAnswers } from '../model/report';
import { isNotDone, type Result } from '../model/result';
import { formRequest } from '../services/api/delivery';
import type { Outbox } from '../services/outbox/Outbox';
import { buildInspectionAnswers, type FormField } from './inspectionAnswers';
import type { ResultTexts } from '../ui/resultText';
import { ENGLISH } from '../i18n/locales/en';
import { i18n } from '../i18n/i18n';

export const FORM_SUBMITTED = ENGLISH.inspection.formSubmitted;
export const FORM_NOT_SUBMITTED = ENGLISH.inspection.formNotSubmitted;
export const FORM_QUEUED = ENGLISH.inspection.formQueued;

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

/** The toasts that tell how a submission ended, in the words of the moment they are shown. */
export const submissionTexts = (): ResultTexts => ({
  sent: { text: i18n.t('inspection:formSubmitted'), kind: 'success' },
  queued: i18n.t('inspection:formQueued'),
  notDone: i18n.t('inspection:formNotSubmitted'),
});

/**
 * Posts the filled form as a new issue. A form the server took (sent), or one queued in the
 * outbox because the server cannot be reached (or its picture still waits to be uploaded),
 * empties the inspection; a refused or failed one keeps every answer.
 */
export async function submitInspection(request: SubmitInspectionRequest): Promise<Result<string, string>> {
  const { outbox, store, fields, folderId, formId } = request;
  const description = store.issueDescription?.trim() || request.title || { kind: 'inspectionForm' as const };
  const sent = await outbox.sendOrQueue(formRequest(buildInspectionAnswers(store, fields, folderId), formId), description);
  if (sent.kind === 'refused') debugLog('Error submitting form: status ' + sent.status);
  if (isNotDone(sent)) return sent;
  store.clear();
  return sent;
}
