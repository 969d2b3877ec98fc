import { debugLog } from '../log';
import { fullNameOf } from '../model/user';
import { readDraftAuthor } from '../services/account';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { FileProvider } from '../stores/FileProvider';
import type { FormProvider } from '../stores/FormProvider';
import { buildDraftContent, type SavingPage } from '../domain/draftContent';

export const DRAFT_NOT_SAVED = 'The draft could not be saved. Your answers are kept.';

export type SaveDraftRequest = {
  page: SavingPage;
  draftId: number;
  form: FormProvider;
  files: FileProvider;
  database: DatabaseService;
};

/** saved: stored, stores emptied. failed: nothing stored, the report stays. stopped: no signed-in author. */
export type SaveDraftOutcome = 'saved' | 'failed' | 'stopped';

/**
 * Stores the report as the draft with the page's id, under the signed-in author and company.
 * Only a stored draft empties the stores; a failed write keeps every answer.
 */
export async function saveDraft(request: SaveDraftRequest): Promise<SaveDraftOutcome> {
  const { page, draftId, form, files } = request;
  const { companyId, firstName, lastName } = await readDraftAuthor();
  if (firstName === null || lastName === null || (companyId === null && page !== 'BasicInformation')) {
    debugLog('Draft not saved: no signed-in author in the preference store');
    return 'stopped';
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
    return 'failed';
  }
  form.clear();
  files.clear();
  return 'saved';
}
