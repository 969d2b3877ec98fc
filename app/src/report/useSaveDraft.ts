import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../model/routes';
import { useDatabase } from '../services/AppServices';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { useToasts } from '../ui/toast';
import type { SavingPage } from '../domain/draftContent';
import { saveDraft, type SaveDraftOutcome } from './saveDraft';

/** The save icon's action for a report page. */
export function useSaveDraft(page: SavingPage, draftId: number): () => Promise<SaveDraftOutcome> {
  const navigation = useNavigation<AppNavigation>();
  const database = useDatabase();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const toasts = useToasts();
  return useCallback(
    () =>
      saveDraft({
        page,
        draftId,
        form,
        files,
        database,
        openHome: () => navigation.push('Home'),
        showError: (text) => toasts.show(text, 'error'),
      }),
    [page, draftId, form, files, database, navigation, toasts],
  );
}
