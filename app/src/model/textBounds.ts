import { TEXT_BOUNDS } from '@site-safety/question-bank';

import { i18n } from '../i18n/i18n';

/**
 * The longest texts the server takes, shared with it: descriptions and typed answers 20,000
 * characters, the sign-in's address 320 and password 1,024. Each field the app sends stops
 * at its bound, so nothing is refused later for its length.
 */
export const MAX_TEXT_LENGTH = TEXT_BOUNDS.text;
export const MAX_EMAIL_LENGTH = TEXT_BOUNDS.email;
export const MAX_PASSWORD_LENGTH = TEXT_BOUNDS.password;

/** The counter shows from this share of the bound on. */
const COUNTER_FROM = 0.9;

/** What the counter under a bounded field says: nothing until the text nears its bound. */
export function lengthCounterText(length: number, max: number = MAX_TEXT_LENGTH): string | null {
  if (length < max * COUNTER_FROM) return null;
  const left = Math.max(0, max - length);
  return left === 0 ? i18n.t('common:lengthAtMost', { max }) : i18n.t('common:lengthLeft', { count: left });
}
