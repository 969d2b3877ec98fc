// English, the app's own texts and the start path's only catalogs. Every other language keeps
// the same namespaces, one JSON file each, with the same keys.
import type { Locale } from 'date-fns';

import common from './common.json';
import dashboard from './dashboard.json';
import events from './events.json';
import inspection from './inspection.json';
import questions from './questions.json';
import receipt from './receipt.json';
import report from './report.json';
import session from './session.json';

export const ENGLISH = { common, session, dashboard, report, questions, inspection, events, receipt };

export type Namespace = keyof typeof ENGLISH;

export const NAMESPACES = Object.keys(ENGLISH) as Namespace[];

/** A language other than English: its catalogs and date-fns's month and day names. */
export type LanguagePack = { resources: Record<Namespace, object>; dateLocale: Locale };
