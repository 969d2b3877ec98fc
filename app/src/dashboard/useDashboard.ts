import { useQuery } from '@tanstack/react-query';

import { debugLog } from '../log';
import type { Draft } from '../model/draft';
import { useDatabase, useSentDraftIds } from '../services/AppServices';
import { useDeviceQueries } from '../services/queries/QueryPage';

const NO_DRAFTS: Draft[] = [];

/**
 * What the home tab shows from the device: the user's drafts (less those the outbox has sent) and
 * the profile picture's path. A failed load shows none and writes the debug log.
 */
export function useDashboard(): { drafts: Draft[]; picturePath: string | null; removeDraft: (draftId: number) => Promise<void> } {
  const database = useDatabase();
  const device = useDeviceQueries();
  const drafts = useQuery(device.drafts).data ?? NO_DRAFTS;
  const picture = useQuery(device.profilePicture).data ?? null;
  // A report the outbox sends takes its draft card away at once.
  const sentDrafts = useSentDraftIds();

  async function removeDraft(draftId: number) {
    // The removal tells the drafts' readers, which read them again.
    await database.deleteDraftById(draftId).catch((error: unknown) => debugLog('Error removing a draft: ', error));
  }

  return {
    drafts: drafts.filter((draft) => !sentDrafts.has(draft.id)),
    picturePath: picture,
    removeDraft,
  };
}
