import type { ReadonlyAnswerMap } from '../model/answers';
import { ACTION_SUFFIXES, highestCardNumber } from '@site-safety/question-bank';

/**
 * How many action cards a freshly shown list starts with: one per stored action, or up to the
 * highest card number among the stored action answers, so a resumed report shows its actions.
 */
export function storedActionCount(actions: readonly unknown[], additional: ReadonlyAnswerMap): number {
  return Math.max(actions.length, highestCardNumber(additional, ACTION_SUFFIXES));
}
