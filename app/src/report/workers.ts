import type { ReadonlyAnswerMap } from '../model/answers';
import { answered, parseNumberedKey, WORKER_QUESTIONS, workerKey } from './questionBank';

const WORKER_SUFFIXES: ReadonlySet<string> = new Set(Object.values(WORKER_QUESTIONS).map((q) => q.text));

/**
 * How many worker cards the stored answers need: the highest card number among the workers'
 * keys in `people`, 0 when there are none. Other numbered keys do not count.
 */
export function workerCount(people: ReadonlyAnswerMap): number {
  let highest = 0;
  for (const key of people.keys()) {
    const numbered = parseNumberedKey(key);
    if (numbered && WORKER_SUFFIXES.has(numbered.suffix)) highest = Math.max(highest, numbered.n);
  }
  return highest;
}

/** Card `n` asks whether the injury could have been fatal or life-changing once its care question holds "Yes". */
export function lifeQuestionShown(people: ReadonlyAnswerMap, n: number): boolean {
  return answered(people, workerKey(n, WORKER_QUESTIONS.care.text), 'Yes');
}

/** "Expand All": collapses every card when all are expanded (also when there are none), else expands every card. */
export function toggledAll(expanded: readonly boolean[]): boolean[] {
  const allExpanded = expanded.every(Boolean);
  return expanded.map(() => !allExpanded);
}
