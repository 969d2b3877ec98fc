import { DatabaseService } from '../services/database/DatabaseService';

// The number of stored drafts as last counted, shared by the whole app.
// Zero until the first count arrives, so a first report takes id 1.
let draftCount = 0;

export function currentDraftCount(): number {
  return draftCount;
}

/** Recounts the stored drafts of every user and company on the device. */
export async function _loadDraftData(db: DatabaseService = DatabaseService.instance): Promise<void> {
  draftCount = await db.getDraftCount();
}

/** Forgets the count (tests start from the app's initial state). */
export function resetDraftCountForTests(): void {
  draftCount = 0;
}
