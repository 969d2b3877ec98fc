// English, the app's own texts and the start path's only catalogs. Every other language keeps
// the same namespaces, one JSON file each, with the same keys.
import common from './common.json';
import dashboard from './dashboard.json';
import events from './events.json';
import inspection from './inspection.json';
import receipt from './receipt.json';
import report from './report.json';
import session from './session.json';

export const ENGLISH = { common, session, dashboard, report, inspection, events, receipt };

/**
 * The namespaces of every language. "questions" holds the question bank's texts by their English,
 * which English draws as they are: its English file (the keys every other language translates) stays
 * off the start path.
 */
export type Namespace = keyof typeof ENGLISH | 'questions';

export const NAMESPACES = [...Object.keys(ENGLISH), 'questions'] as Namespace[];

/** A language other than English: its catalogs. */
export type LanguagePack = { resources: Record<Namespace, object> };
