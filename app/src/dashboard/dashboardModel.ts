import { i18n } from '../i18n/i18n';
import { ENGLISH } from '../i18n/locales/en';
import type { Draft } from '../model/draft';

export const UNKNOWN_DRAFT = ENGLISH.dashboard.unknownDraft;
export const NO_DESCRIPTION = ENGLISH.dashboard.noDescription;
export const UNREADABLE_DRAFT = ENGLISH.dashboard.unreadableDraft;
export const UNREADABLE_DRAFT_HINT = ENGLISH.dashboard.unreadableDraftHint;

function member(content: unknown, key: string): unknown {
  return content && typeof content === 'object' ? (content as Record<string, unknown>)[key] : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A draft card's two lines: the report's description and its location description. */
export function draftCardTexts(draft: Pick<Draft, 'content' | 'unreadable'>): { title: string; subtitle: string } {
  if (draft.unreadable) return { title: i18n.t('dashboard:unreadableDraft'), subtitle: i18n.t('dashboard:unreadableDraftHint') };
  const basic = member(draft.content, 'basicInformation');
  return {
    title: textOr(member(basic, 'Description'), i18n.t('dashboard:unknownDraft')),
    subtitle: textOr(member(basic, 'Location Description'), i18n.t('dashboard:noDescription')),
  };
}

/** The period chips over the draft list: each one's test-id key and its days (0 for today). */
export const PERIOD_CHIPS = [
  { key: 'today', days: 0 },
  { key: '7-days', days: 7 },
  { key: '14-days', days: 14 },
] as const;

/** A chip's label: "Today", "7 days". */
export function chipLabel(days: number): string {
  return days === 0 ? i18n.t('dashboard:today') : i18n.t('dashboard:days', { count: days });
}
export type ChipFlags = readonly [boolean, boolean, boolean];
export const INITIAL_CHIPS: ChipFlags = [true, false, false];

/** Tapping a chip selects it alone; tapping the selected chip leaves none selected. */
export function tapChip(flags: ChipFlags, index: number): ChipFlags {
  const on = !flags[index];
  return [0, 1, 2].map((i) => (i === index ? on : false)) as unknown as ChipFlags;
}
