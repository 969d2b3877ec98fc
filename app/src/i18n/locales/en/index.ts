// English, the app's own texts. Every other language keeps the same namespaces, one JSON file each,
// with the same keys; the sign-in page's (signIn.ts) alone are on the start path.
import { PAGES_ENGLISH } from './pages';
import { SIGN_IN_ENGLISH } from './signIn';

export const ENGLISH = { ...SIGN_IN_ENGLISH, ...PAGES_ENGLISH };

/**
 * The namespaces of every language. "questions" holds the question bank's texts by their English,
 * which English draws as they are: its English file (the keys every other language translates) stays
 * off the start path.
 */
export type Namespace = keyof typeof ENGLISH | 'questions';

export const NAMESPACES = [...Object.keys(ENGLISH), 'questions'] as Namespace[];

/** A language's catalogs, or a part of them. */
export type LanguagePack = { resources: Partial<Record<Namespace, object>> };
