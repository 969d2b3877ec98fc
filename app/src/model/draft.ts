/** A draft's decoded JSON content. */
export type DraftContent = { [key: string]: unknown };

/** A stored draft as the dashboard lists it. */
export interface Draft {
  id: number;
  content: DraftContent;
  name: string;
  /** The stored content cannot be read on this device (another key, a damaged row): it can only be removed. */
  unreadable?: true;
}

export interface DraftById {
  id: number;
  content: DraftContent;
}
