import { debugLog } from '../log';
import { readReportUser } from '../services/account';
import { eventRequest } from '../services/api/delivery';
import { EVENT_CREATED } from '../services/api/submissions';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { Outbox } from '../services/outbox/Outbox';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildEventReport } from '../domain/eventReport';

export const EVENT_NOT_SENT = 'The event could not be sent. Your report is kept.';
export const REPORT_QUEUED = 'No connection. The report is saved and will be sent when the server can be reached.';

export type SubmitReportRequest = {
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  database: DatabaseService;
  outbox: Outbox;
};

/**
 * sent: the server took it. queued: the server could not be reached, or a picture is still
 * waiting to be uploaded; the outbox sends it later. In both the stores are empty.
 * refused: the server said no, for this reason; nothing changed.
 */
export type SubmitReportOutcome = 'sent' | 'queued' | { refused: string };

/** The report's description in the outbox list. */
function describeReport(form: FormProvider): string {
  return form.description?.trim() || 'Event report';
}

/**
 * Posts the report, then deletes its draft and empties the stores. A refused post changes
 * nothing, so the user can try again; a sent report is finished even when its draft cannot be
 * deleted; a report the server cannot take now goes to the outbox, its draft kept until it is sent.
 */
export async function submitReport({ draftId, form, files, database, outbox }: SubmitReportRequest): Promise<SubmitReportOutcome> {
  const body = buildEventReport(form, files, await readReportUser());
  const sent = await outbox.sendOrQueue(eventRequest(body), describeReport(form), { draftId });
  if (sent.result === 'refused') {
    debugLog('Failed to send form data. Status code: ' + sent.status);
    return { refused: sent.reason };
  }
  if (sent.result === 'sent') {
    try {
      await database.deleteDraftById(draftId);
    } catch (error) {
      debugLog('Error deleting the draft of a sent report: ', error);
    }
  }
  form.clear();
  files.clear();
  return sent.result;
}

export { EVENT_CREATED };
