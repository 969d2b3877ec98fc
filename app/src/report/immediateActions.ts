import type { ReadonlyAnswerMap } from '../model/answers';
import { ACTION_KEY_SUFFIXES, parseNumberedKey } from './questionBank';

const ACTION_SUFFIXES: ReadonlySet<string> = new Set(Object.values(ACTION_KEY_SUFFIXES));

/**
 * How many action cards a freshly shown list starts with: one per stored action, or up to the
 * highest card number among the stored action answers, so a resumed report shows its actions.
 */
export function storedActionCount(actions: readonly unknown[], additional: ReadonlyAnswerMap): number {
  let highest = actions.length;
  for (const key of additional.keys()) {
    const numbered = parseNumberedKey(key);
    if (numbered && ACTION_SUFFIXES.has(numbered.suffix)) highest = Math.max(highest, numbered.n);
  }
  return highest;
}

/** "Expand All": collapse every card when all are expanded (also when there are none), else expand all. */
export function expandAll(flags: readonly boolean[]): boolean[] {
  const all = flags.every(Boolean);
  return flags.map(() => !all);
}
