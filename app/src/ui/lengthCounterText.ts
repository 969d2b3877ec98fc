import { i18n } from '../i18n/core';
import { MAX_TEXT_LENGTH } from '../model/textBounds';

/** The counter shows from this share of the bound on. */
const COUNTER_FROM = 0.9;

/** What the counter under a bounded field says: nothing until the text nears its bound. */
export function lengthCounterText(length: number, max: number = MAX_TEXT_LENGTH): string | null {
  if (length < max * COUNTER_FROM) return null;
  const left = Math.max(0, max - length);
  return left === 0 ? i18n.t('common:lengthAtMost', { max }) : i18n.t('common:lengthLeft', { count: left });
}
