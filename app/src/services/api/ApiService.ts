import { createContext, useContext } from 'react';

import { getEvents, getFolders, getForms, getIssues, getSites } from './lists';
import { fetchSites, fetchUsers } from './names';
import { signin } from './signin';
import { signout } from './signout';
import { updateEventStatus, updateIssueStatus } from './statusUpdates';
import { sendForm, sendFormData } from './submissions';
import { uploadImage } from './uploads';

/**
 * The REST client. Stateless: every operation reads what it needs (the
 * access token, the base address) at call time. Screens reach it through
 * `useApi` so tests can hand them a fake.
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
  uploadImage = uploadImage;
  sendForm = sendForm;
  sendFormData = sendFormData;
  updateEventStatus = updateEventStatus;
  updateIssueStatus = updateIssueStatus;
}

const ApiContext = createContext<ApiService>(new ApiService());

export const ApiProvider = ApiContext.Provider;

export function useApi(): ApiService {
  return useContext(ApiContext);
}
