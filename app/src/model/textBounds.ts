import { TEXT_BOUNDS } from '@site-safety/question-bank/rules';

/**
 * The longest texts the server takes, shared with it: descriptions and typed answers 20,000
 * characters, the sign-in's address 320 and password 1,024. Each field the app sends stops
 * at its bound, so nothing is refused later for its length.
 */
export const MAX_TEXT_LENGTH = TEXT_BOUNDS.text;
export const MAX_EMAIL_LENGTH = TEXT_BOUNDS.email;
export const MAX_PASSWORD_LENGTH = TEXT_BOUNDS.password;
