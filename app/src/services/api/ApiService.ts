import { deliver } from './delivery';
import { getEvents, getFolders, getForms, getIssues, getSites } from './lists';
import { fetchSites, fetchUsers } from './names';
import { signin } from './signin';
import { signout } from './signout';

/**
 * The REST client. Stateless: every operation reads what it needs (the
 * access token, the base address) at call time. Screens reach it through
 * `useApi` (services/AppServices) so tests can hand them a fake.
 */
export class ApiService {
  signin = signin;
  signout = signout;
  getSites = getSites;
  fetchSites = fetchSites;
  fetchUsers = fetchUsers;
  getEvents = getEvents;
  getIssues = getIssues;
  getFolders = getFolders;
  getForms = getForms;
  /** One attempt at a post (reports, forms, status changes, pictures); pages post through the outbox's send-or-queue. */
  deliver = deliver;
}
