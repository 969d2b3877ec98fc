import { debugLog } from '../log';
import { failed, sent, type Result } from '../model/result';
import { fullNameOf } from '../model/user';
import { readDraftAuthor } from '../services/account';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildDraftContent, type SavingPage } from '../domain/draftContent';
import type { ResultTexts } from '../ui/resultText';
import { ENGLISH } from '../i18n/locales/en';
import { i18n } from '../i18n/i18n';

export const DRAFT_NOT_SAVED = ENGLISH.report.draftNotSaved;

export type SaveDraftRequest = {
  page: SavingPage;
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  database: DatabaseService;
};

/** The save icon's toasts: a failed write says so; without a signed-in author nothing is said. */
export const saveDraftTexts = (): ResultTexts => ({ notDone: i18n.t('report:draftNotSaved'), quiet: ['signedOut'] });

/**
 * Stores the report as the draft with the page's id, under the signed-in author and company
 * (sent). Only a stored draft empties the stores; a failed write keeps every answer, and
 * without a signed-in author (failed: signedOut) nothing is written.
 */
export async function saveDraft(request: SaveDraftRequest): Promise<Result<void, never>> {
  const { page, draftId, form, files } = request;
  const { companyId, firstName, lastName } = await readDraftAuthor();
  if (firstName === null || lastName === null || (companyId === null && page !== 'BasicInformation')) {
    debugLog('Draft not saved: no signed-in author in the preference store');
    return failed('signedOut');
  }
  const content = buildDraftContent(page, form, files);
  if (page === 'BasicInformation') {
    debugLog('Saving draft basic information: ', content.basicInformation, ' company id: ', companyId);
  }
  try {
    if (companyId === null) throw new Error('No company id is stored for the signed-in user');
    const result = await request.database.insertOrUpdateDraft(draftId, companyId, content, fullNameOf(firstName, lastName));
    debugLog('Draft stored with id: ' + result);
  } catch (error) {
    debugLog('Error saving draft to database: ', error);
    return failed('device');
  }
  form.clear();
  files.clear();
  return sent();
}
