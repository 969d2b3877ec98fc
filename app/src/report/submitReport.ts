import { debugLog } from '../log';
import { readReportUser } from '../services/account';
import type { OutboxDescription } from '../model/outbox';
import { isNotDone, type Result } from '../model/result';
import { eventRequest } from '../services/api/delivery';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { Outbox } from '../services/outbox/Outbox';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildEventReport } from '../domain/eventReport';
import type { ResultTexts } from '../ui/resultText';
import { ENGLISH } from '../i18n/locales/en';
import { i18n } from '../i18n/i18n';

export const EVENT_CREATED = ENGLISH.report.eventCreated;
export const EVENT_NOT_SENT = ENGLISH.report.eventNotSent;
export const REPORT_QUEUED = ENGLISH.report.reportQueued;

/** The toasts that tell how a submission ended, in the words of the moment they are shown. */
export const reportTexts = (): ResultTexts => ({
  sent: i18n.t('report:eventCreated'),
  queued: i18n.t('report:reportQueued'),
  notDone: i18n.t('report:eventNotSent'),
});

export type SubmitReportRequest = {
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  database: DatabaseService;
  outbox: Outbox;
};

/** The report's description in the outbox list. */
function describeReport(form: FormProvider): OutboxDescription {
  return form.description?.trim() || { kind: 'eventReport' };
}

/**
 * Posts the report, then deletes its draft and empties the stores. A post that was refused or
 * failed changes nothing, so the user can try again; a sent report is finished even when its
 * draft cannot be deleted; a report the server cannot take now goes to the outbox (queued), its
 * draft kept until it is sent. Sent and queued leave the stores empty.
 */
export async function submitReport({ draftId, form, files, database, outbox }: SubmitReportRequest): Promise<Result<string, string>> {
  const body = buildEventReport(form, files, await readReportUser());
  const sent = await outbox.sendOrQueue(eventRequest(body), describeReport(form), { draftId });
  if (sent.kind === 'refused') debugLog('Failed to send form data. Status code: ' + sent.status);
  if (isNotDone(sent)) return sent;
  if (sent.kind === 'sent') {
    try {
      await database.deleteDraftById(draftId);
    } catch (error) {
      debugLog('Error deleting the draft of a sent report: ', error);
    }
  }
  form.clear();
  files.clear();
  return sent;
}
