import { NO_DATA } from '../services/account';

/** A profile detail as the page shows it: the kept "No Data" (or none yet) in the app's language. */
export const shownDetail = (value: string | null, noData: string) => (value === null || value === NO_DATA ? noData : value);

/** A field's text as the detail keeps it: left as the shown "No Data", it stays "No Data". */
export const keptDetail = (text: string, noData: string) => (text === noData ? NO_DATA : text);
