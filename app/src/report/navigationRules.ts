import type { ReadonlyAnswerMap as AnswerMap } from '../model/answers';
import type { QuestionTexts } from './questions';

/** True only when the map holds the key with exactly this value. */
function is(map: AnswerMap, key: string, value: string): boolean {
  return map.has(key) && map.get(key) === value;
}

function isNoOrYes(map: AnswerMap, key: string): boolean {
  return is(map, key, 'No') || is(map, key, 'Yes');
}

/** Rule 1, no losses: K1, K3 and K2 all answered "No". */
export function noLosses(people: AnswerMap, q: QuestionTexts): boolean {
  return is(people, q.K1, 'No') && is(people, q.K3, 'No') && is(people, q.K2, 'No');
}

/** Rule 2, behaviour only: nobody injured or at risk, and a positive recognition. */
export function behaviourOnly(people: AnswerMap, q: QuestionTexts): boolean {
  return is(people, q.K2, 'No') && is(people, q.K3, 'No') && is(people, q.K1, 'Yes');
}

/** Rule 3, the personal page is complete. */
export function personalPageComplete(people: AnswerMap, q: QuestionTexts): boolean {
  return isNoOrYes(people, q.K1) || is(people, q.K2, 'Yes') || isNoOrYes(people, q.K4);
}

/**
 * Rule 4, the environment page is complete: an answer after which no question follows.
 * "No" to whether the impact was controlled with immediate actions only is such an answer too.
 */
export function environmentPageComplete(environment: AnswerMap, q: QuestionTexts): boolean {
  return (
    is(environment, q.E1, 'No') ||
    is(environment, q.E2, 'No') ||
    is(environment, q.E3, 'No') ||
    isNoOrYes(environment, q.E4) ||
    is(environment, q.E5, 'No')
  );
}
