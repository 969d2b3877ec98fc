/** The demo data in one place, for code that reads it without seeding (the app's tests among them). */

export { DEMO_COMPANIES, DEMO_EMAIL } from './companies.js';
