import { debugLog } from '../log';
import { readReportUser } from '../services/account';
import type { ApiService } from '../services/api/ApiService';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildEventReport } from './eventReport';

export const EVENT_NOT_SENT = 'The event could not be sent. Your report is kept.';

export type SubmitReportRequest = {
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  api: ApiService;
  database: DatabaseService;
};

/** sent: the server took it and the stores are empty (the server's text is in `text`). failed: nothing changed. */
export type SubmitReportOutcome = { sent: true; text: string } | { sent: false };

/**
 * Posts the report, then deletes its draft and empties the stores. A refused or failed post changes
 * nothing, so the user can try again; a sent report is finished even when its draft cannot be deleted.
 */
export async function submitReport({ draftId, form, files, api, database }: SubmitReportRequest): Promise<SubmitReportOutcome> {
  const body = buildEventReport(form, files, await readReportUser());
  const text = await api.sendFormData(body);
  if (text === null) return { sent: false };
  try {
    await database.deleteDraftById(draftId);
  } catch (error) {
    debugLog('Error deleting the draft of a sent report: ', error);
  }
  form.clear();
  files.clear();
  return { sent: true, text };
}
