import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../model/routes';
import { useDatabase } from '../services/AppServices';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { useToasts } from '../ui/toast';
import type { SavingPage } from '../domain/draftContent';
import { DRAFT_NOT_SAVED, saveDraft, type SaveDraftOutcome } from './saveDraft';

/** The save icon's action for a report page: a stored draft opens the home shell, a failed write says so. */
export function useSaveDraft(page: SavingPage, draftId: number): () => Promise<SaveDraftOutcome> {
  const navigation = useNavigation<AppNavigation>();
  const database = useDatabase();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const toasts = useToasts();
  return useCallback(
    async () => {
      const outcome = await saveDraft({ page, draftId, form, files, database });
      if (outcome === 'saved') navigation.push('Home');
      else if (outcome === 'failed') toasts.show(DRAFT_NOT_SAVED, 'error');
      return outcome;
    },
    [page, draftId, form, files, database, navigation, toasts],
  );
}
