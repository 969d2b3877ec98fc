import React, { createContext, useContext } from 'react';

import { ApiService } from './api/ApiService';
import { DatabaseService } from './database/DatabaseService';
import { DraftCounter } from './database/DraftCounter';

/** What the pages reach the server and the device's database through. */
export type AppServices = Readonly<{
  api: ApiService;
  database: DatabaseService;
  /** The application-wide draft count of the home shell. */
  drafts: DraftCounter;
}>;

/** The app's services; tests hand in a fake API or a database over a temporary file. */
export function createAppServices(given: { api?: ApiService; database?: DatabaseService } = {}): AppServices {
  const database = given.database ?? new DatabaseService();
  return { api: given.api ?? new ApiService(), database, drafts: new DraftCounter(database) };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services are used outside the ServicesProvider');
  return services;
}

export function useApi(): ApiService {
  return useServices().api;
}

export function useDatabase(): DatabaseService {
  return useServices().database;
}

export function useDraftCounter(): DraftCounter {
  return useServices().drafts;
}
