import { debugLog } from '../log';
import { readReportUser } from '../services/account';
import type { ApiService } from '../services/api/ApiService';
import { eventRequest } from '../services/api/delivery';
import { EVENT_CREATED } from '../services/api/submissions';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { Outbox } from '../services/outbox/Outbox';
import { pendingUploadKeys } from '../services/outbox/outboxRules';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildEventReport } from './eventReport';

export const EVENT_NOT_SENT = 'The event could not be sent. Your report is kept.';
export const REPORT_QUEUED = 'No connection. The report is saved and will be sent when the server can be reached.';

export type SubmitReportRequest = {
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  api: ApiService;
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
export async function submitReport({ draftId, form, files, api, database, outbox }: SubmitReportRequest): Promise<SubmitReportOutcome> {
  const body = buildEventReport(form, files, await readReportUser());
  const built = eventRequest(body);
  const request = { ...built, json: outbox.resolvePictures(built.json ?? '') };
  const key = outbox.newKey();
  const waitingFor = pendingUploadKeys(request.json ?? '');

  let reason: string;
  if (waitingFor.length > 0) {
    reason = 'A picture of the report waits to be uploaded.';
  } else {
    const delivery = await api.deliver(request, key);
    if (delivery.result === 'refused') {
      debugLog('Failed to send form data. Status code: ' + delivery.status);
      return { refused: delivery.reason };
    }
    if (delivery.result === 'sent') {
      try {
        await database.deleteDraftById(draftId);
      } catch (error) {
        debugLog('Error deleting the draft of a sent report: ', error);
      }
      form.clear();
      files.clear();
      return 'sent';
    }
    reason = delivery.reason;
  }
  await outbox.queue({ kind: 'event', description: describeReport(form), request, idempotencyKey: key, reason, dependsOn: waitingFor, draftId });
  form.clear();
  files.clear();
  return 'queued';
}

export { EVENT_CREATED };
