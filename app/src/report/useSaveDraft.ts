import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../navigation/types';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { useToasts } from '../ui/toast';
import type { SavingPage } from './draftContent';
import { saveDraft } from './saveDraft';

/** The save icon's action for a report page. */
export function useSaveDraft(page: SavingPage, draftId: number): () => Promise<void> {
  const navigation = useNavigation<AppNavigation>();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const toasts = useToasts();
  return useCallback(async () => {
    await saveDraft({
      page,
      draftId,
      form,
      files,
      openHome: () => navigation.push('Home'),
      showError: (text) => toasts.show(text, 'error'),
    });
  }, [page, draftId, form, files, navigation, toasts]);
}
