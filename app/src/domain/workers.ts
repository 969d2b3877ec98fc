import type { ReadonlyAnswerMap } from '../model/answers';
import { i18n } from '../i18n/i18n';
import { answered, highestCardNumber, WORKER_QUESTIONS, WORKER_SUFFIXES, workerKey } from '@site-safety/question-bank';

/**
 * How many worker cards the stored answers need: the highest card number among the workers'
 * keys in `people`, 0 when there are none. Other numbered keys do not count.
 */
export function workerCount(people: ReadonlyAnswerMap): number {
  return highestCardNumber(people, WORKER_SUFFIXES);
}

/** Card `n` asks whether the injury could have been fatal or life-changing once its care question holds "Yes". */
export function lifeQuestionShown(people: ReadonlyAnswerMap, n: number): boolean {
  return answered(people, workerKey(n, WORKER_QUESTIONS.care.text), 'Yes');
}

/** What the count box of the workers' cards says to assistive technology. */
export function workersCountLabel(n: number): string {
  return i18n.t('report:workersCount', { count: n });
}
