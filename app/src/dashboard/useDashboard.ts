import { useMemo } from 'react';

import { debugLog } from '../log';
import type { Draft } from '../model/draft';
import { useDatabase, useSentDraftIds } from '../services/AppServices';
import { readCompanyId, readUserNames } from '../services/account';
import { useLoad } from '../ui/useLoad';

/**
 * What the home tab shows from the device: the user's drafts (less those the outbox has sent) and
 * the profile picture's path. A failed load shows none and writes the debug log.
 */
export function useDashboard(): { drafts: Draft[]; picturePath: string | null; removeDraft: (draftId: number) => Promise<void> } {
  const database = useDatabase();
  // Both loads select by the full name; it is read once for the two.
  const names = useMemo(() => readUserNames(), []);
  const drafts = useLoad(() =>
    (async () => {
      const { fullName } = await names;
      const companyId = await readCompanyId();
      if (companyId === null) throw new Error('companyId is not stored');
      return database.getAllDrafts(companyId, fullName);
    })().catch((error: unknown) => {
      debugLog('Error loading drafts: ', error);
      return [];
    }),
  );
  const picture = useLoad(() =>
    names
      .then(({ fullName }) => database.getProfileImageByName(fullName))
      .catch((error: unknown) => {
        debugLog('Error loading the profile picture: ', error);
        return null;
      }),
  );
  // A report the outbox sends takes its draft card away at once.
  const sentDrafts = useSentDraftIds();

  async function removeDraft(draftId: number) {
    await database.deleteDraftById(draftId).catch((error: unknown) => debugLog('Error removing a draft: ', error));
    drafts.reload();
  }

  return {
    drafts: drafts.status === 'done' ? drafts.value.filter((draft) => !sentDrafts.has(draft.id)) : [],
    picturePath: picture.status === 'done' ? picture.value : null,
    removeDraft,
  };
}
