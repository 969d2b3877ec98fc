import type { ReadonlyAnswerMap } from '../model/answers';
import { parseNumberedKey } from '@site-safety/question-bank/rules';

/**
 * The map without block `n`'s numbered answers ("<n>- <question>"), the blocks after it
 * moved down by one number. Other keys, and the order of every entry, stay as they were.
 */
export function withoutNumberedBlock(map: ReadonlyAnswerMap, n: number): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of map) {
    const numbered = parseNumberedKey(key);
    if (!numbered || numbered.n < n) result.set(key, value);
    else if (numbered.n > n) result.set(`${numbered.n - 1}- ${numbered.suffix}`, value);
  }
  return result;
}
