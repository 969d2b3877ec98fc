import { SAFE_BEHAVIOUR_CATEGORIES } from '@site-safety/question-bank/rules';

export type SafeBehaviourCategory = (typeof SAFE_BEHAVIOUR_CATEGORIES)[number];
export type CheckListPage = SafeBehaviourCategory['page'];

/** Entries per safe-behaviour check list, indexed by the category's `position`. */
export const SAFE_AREA_LIST_LENGTHS: readonly number[] = SAFE_BEHAVIOUR_CATEGORIES.reduce<number[]>(
  (lengths, category) => {
    lengths[category.position] = category.items.length;
    return lengths;
  },
  [],
);

/** A category entry shows ticked while any of its items is ticked. */
export function categoryTicked(checks: readonly boolean[]): boolean {
  return checks.some(Boolean);
}

/**
 * The category's list after its entry on the safe behaviours page is set to `value`:
 * ticking sets item 0; unticking unticks every item, so the entry shows what was chosen.
 */
export function entryChanged(checks: readonly boolean[], value: boolean): boolean[] {
  return value ? checks.map((tick, i) => (i === 0 ? true : tick)) : checks.map(() => false);
}

/** The category a check-list page shows. */
export function categoryOf(page: CheckListPage): SafeBehaviourCategory {
  return SAFE_BEHAVIOUR_CATEGORIES.find((category) => category.page === page)!;
}
