/*
 * Gathers the Arabic catalogs into one pack keyed by namespace; the pack's record is Partial, so
 * the type check passes even with a namespace left out.
 */
import type { LanguagePack } from '../en';
import common from './common.json';
import dashboard from './dashboard.json';
import events from './events.json';
import inspection from './inspection.json';
import questions from './questions.json';
import receipt from './receipt.json';
import report from './report.json';
import session from './session.json';

const pack: LanguagePack = { resources: { common, session, dashboard, report, questions, inspection, events, receipt } };

export default pack;
