/** A draft's decoded JSON content. */
export type DraftContent = { [key: string]: unknown };

/** A stored draft as the dashboard lists it. */
export interface Draft {
  id: number;
  content: DraftContent;
  name: string;
}

export interface DraftById {
  id: number;
  content: DraftContent;
}
