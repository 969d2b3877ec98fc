/** The demo data in one place, for code that reads it without seeding (the app's tests among them). */

export * from './companies.js';
export { filledIn, SUPERVISOR_SIGNATURE } from './forms.js';
export { pictureName, postedReport, type PostedReport, type ReportContext } from './report.js';
export type * from './types.js';
