import { deliver } from './delivery';
import { getEvents, getFolders, getForms, getIssues, getSites } from './lists';
import { fetchSites, fetchUsers } from './names';
import { signin } from './signin';
import { signout } from './signout';
import { updateEventStatus, updateIssueStatus } from './statusUpdates';
import { uploadPicture } from './uploads';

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
  uploadPicture = uploadPicture;
  updateEventStatus = updateEventStatus;
  updateIssueStatus = updateIssueStatus;
  /** One attempt at a post that may be repeated (it carries an idempotency key). */
  deliver = deliver;
}
