import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';

import { debugLog } from '../log';
import { useDeviceQueries } from '../services/queries/QueryPage';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { useIsShown } from '../ui/useIsShown';
import { restoreDraftIntoStores } from '../domain/draftContent';

/**
 * Resumes the stored draft `draftId` when `resume` is set: the report stores are emptied
 * at once, so nothing of an abandoned report travels with this one, then the draft is read
 * and put back, and `onRestored` is told. A draft that arrives after the page is gone, or
 * after another report began, is dropped.
 */
export function useDraftResume(draftId: number, resume: boolean, onRestored: () => void): void {
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const client = useQueryClient();
  const { draft: storedDraft } = useDeviceQueries();
  const isShown = useIsShown();
  const onRestoredRef = useRef(onRestored);
  onRestoredRef.current = onRestored;
  const started = useRef(false);

  // Before the first paint, so the page never shows the earlier report's answers.
  useLayoutEffect(() => {
    if (!resume || started.current) return;
    started.current = true;
    form.clear();
    files.clear();
    const generation = files.generation;
    client.fetchQuery(storedDraft(draftId)).then(
      (draft) => {
        if (!draft || !isShown() || files.generation !== generation) return;
        restoreDraftIntoStores(draft.content, form, files);
        onRestoredRef.current();
      },
      (error: unknown) => debugLog('Error loading draft: ', error),
    );
  }, [resume, draftId, form, files, client, storedDraft, isShown]);
}
