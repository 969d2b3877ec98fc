// The other pages' English texts, loaded with the first of them.
import dashboard from './dashboard.json';
import events from './events.json';
import inspection from './inspection.json';
import receipt from './receipt.json';
import report from './report.json';

export const PAGES_ENGLISH = { dashboard, report, inspection, events, receipt };

export default { resources: PAGES_ENGLISH };
