/*
 * Joins `saveDraft` to the screen by supplying the stores and the database, then turning the
 * result into navigation and a toast.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Result } from '../model/result';
import type { AppNavigation } from '../model/routes';
import { useDatabase } from '../services/AppServices';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { showResult } from '../ui/resultText';
import { useToasts } from '../ui/toast';
import type { SavingPage } from '../domain/draftContent';
import { saveDraft, saveDraftTexts } from './saveDraft';

/** The save icon's action for a report page: a stored draft opens the home shell, a failed write says so. */
export function useSaveDraft(page: SavingPage, draftId: number): () => Promise<Result<void, never>> {
  const navigation = useNavigation<AppNavigation>();
  const database = useDatabase();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const toasts = useToasts();
  // The callback keeps its identity until one of the listed values changes.
  return useCallback(
    async () => {
      const result = await saveDraft({ page, draftId, form, files, database });
      // Only reached once the write has ended. By then `saveDraft` has emptied the stores, while
      // any other result leaves the user on the page with the answers intact.
      if (result.kind === 'sent') navigation.push('Home');
      // Called for every result; `saveDraftTexts` lists `signedOut` as quiet.
      showResult(toasts, result, saveDraftTexts());
      return result;
    },
    [page, draftId, form, files, database, navigation, toasts],
  );
}
