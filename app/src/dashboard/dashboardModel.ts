import type { Draft } from '../model/draft';

export const UNKNOWN_DRAFT = 'Unknown draft';
export const NO_DESCRIPTION = 'No description';
export const UNREADABLE_DRAFT = 'This draft cannot be read';
export const UNREADABLE_DRAFT_HINT = 'Tap to remove it';

function member(content: unknown, key: string): unknown {
  return content && typeof content === 'object' ? (content as Record<string, unknown>)[key] : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A draft card's two lines: the report's description and its location description. */
export function draftCardTexts(draft: Pick<Draft, 'content' | 'unreadable'>): { title: string; subtitle: string } {
  if (draft.unreadable) return { title: UNREADABLE_DRAFT, subtitle: UNREADABLE_DRAFT_HINT };
  const basic = member(draft.content, 'basicInformation');
  return {
    title: textOr(member(basic, 'Description'), UNKNOWN_DRAFT),
    subtitle: textOr(member(basic, 'Location Description'), NO_DESCRIPTION),
  };
}

/** The period chips over the draft list: each one's test-id key and label. */
export const PERIOD_CHIPS = [
  { key: 'today', label: 'Today' },
  { key: '7-days', label: '7 days' },
  { key: '14-days', label: '14 days' },
] as const;
export type ChipFlags = readonly [boolean, boolean, boolean];
export const INITIAL_CHIPS: ChipFlags = [true, false, false];

/** Tapping a chip selects it alone; tapping the selected chip leaves none selected. */
export function tapChip(flags: ChipFlags, index: number): ChipFlags {
  const on = !flags[index];
  return [0, 1, 2].map((i) => (i === index ? on : false)) as unknown as ChipFlags;
}
