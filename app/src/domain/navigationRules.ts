import type { ReadonlyAnswerMap as AnswerMap } from '../model/answers';
import { answered } from '@site-safety/question-bank/rules';
import type { QuestionTexts } from './questions';

function isNoOrYes(map: AnswerMap, key: string): boolean {
  return answered(map, key, 'No') || answered(map, key, 'Yes');
}

/** Rule 1, no losses: K1, K3 and K2 all answered "No". */
export function noLosses(people: AnswerMap, q: QuestionTexts): boolean {
  return answered(people, q.K1, 'No') && answered(people, q.K3, 'No') && answered(people, q.K2, 'No');
}

/** Rule 2, behaviour only: nobody injured or at risk, and a positive recognition. */
export function behaviourOnly(people: AnswerMap, q: QuestionTexts): boolean {
  return answered(people, q.K2, 'No') && answered(people, q.K3, 'No') && answered(people, q.K1, 'Yes');
}

/** Rule 3, the personal page is complete. */
export function personalPageComplete(people: AnswerMap, q: QuestionTexts): boolean {
  return isNoOrYes(people, q.K1) || answered(people, q.K2, 'Yes') || isNoOrYes(people, q.K4);
}

/**
 * Rule 4, the environment page is complete: an answer after which no question follows.
 * "No" to whether the impact was controlled with immediate actions only is such an answer too.
 */
export function environmentPageComplete(environment: AnswerMap, q: QuestionTexts): boolean {
  return (
    answered(environment, q.E1, 'No') ||
    answered(environment, q.E2, 'No') ||
    answered(environment, q.E3, 'No') ||
    isNoOrYes(environment, q.E4) ||
    answered(environment, q.E5, 'No')
  );
}
