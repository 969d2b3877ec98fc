import type { LanguagePack } from '../en';
import dashboard from './dashboard.json';
import events from './events.json';
import inspection from './inspection.json';
import questions from './questions.json';
import receipt from './receipt.json';
import report from './report.json';

/** The other pages' catalogs, loaded with the first of them. */
const pack: LanguagePack = { resources: { dashboard, report, questions, inspection, events, receipt } };

export default pack;
