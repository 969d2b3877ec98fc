import { createContext, useContext } from 'react';

import { getEvents } from './lists';
import { signin } from './signin';

/**
 * The REST client. Stateless: every operation reads what it needs (the
 * access token, the base address) at call time. Screens reach it through
 * `useApi` so tests can hand them a fake.
 */
export class ApiService {
  signin = signin;
  getEvents = getEvents;
}

const ApiContext = createContext<ApiService>(new ApiService());

export const ApiProvider = ApiContext.Provider;

export function useApi(): ApiService {
  return useContext(ApiContext);
}
