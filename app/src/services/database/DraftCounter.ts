import type { DatabaseService } from './DatabaseService';

/**
 * The number of stored drafts (every user and company on the device) as last
 * counted. Zero until the first count arrives, so a first report takes id 1.
 */
export class DraftCounter {
  draftCount = 0;

  constructor(private readonly database: DatabaseService) {}

  /** Recounts the stored drafts. */
  async recount(): Promise<void> {
    this.draftCount = await this.database.getDraftCount();
  }

  /** The id a new report takes: the count plus one, unless a stored draft already holds it. */
  newDraftId(): Promise<number> {
    return this.database.getNewDraftId(this.draftCount);
  }
}
