import type { ReadonlyAnswerMap } from '../model/answers';

/** The key of a repeated block's answer: the block's number (from 1), "- ", then the question text. */
export function numberedKey(n: number, text: string): string {
  return `${n}- ${text}`;
}

const NUMBERED = /^([1-9]\d*)- ([\s\S]*)$/;

/**
 * The map without block `n`'s answers, the blocks after it moved down by one number.
 * Other keys, and the order of every entry, stay as they were.
 */
export function withoutNumberedBlock(map: ReadonlyAnswerMap, n: number): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of map) {
    const match = NUMBERED.exec(key);
    const number = match ? Number(match[1]) : 0;
    if (!match || number < n) result.set(key, value);
    else if (number > n) result.set(numberedKey(number - 1, match[2]!), value);
  }
  return result;
}
