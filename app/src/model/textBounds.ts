import { counted } from './counted';

/**
 * The longest texts the server takes (server/src/routes/schemas.ts): descriptions and typed
 * answers 20,000 characters. Each field the app sends stops there, so nothing is refused later.
 */
export const MAX_TEXT_LENGTH = 20_000;

/** The counter shows from this share of the bound on. */
const COUNTER_FROM = 0.9;

/** What the counter under a bounded field says: nothing until the text nears its bound. */
export function lengthCounterText(length: number, max: number = MAX_TEXT_LENGTH): string | null {
  if (length < max * COUNTER_FROM) return null;
  const left = Math.max(0, max - length);
  return left === 0 ? `${max.toLocaleString('en-US')} characters, the most this field takes` : `${counted(left, 'character', 'characters')} left`;
}
