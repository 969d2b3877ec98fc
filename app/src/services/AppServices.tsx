import React, { createContext, useContext } from 'react';

import { secureRandomUUID } from '../platform/random';
import { useNotified } from '../stores/useNotified';
import { readUserId } from './account';
import { ApiService } from './api/ApiService';
import { DatabaseService } from './database/DatabaseService';
import { Outbox, type OutboxDeps } from './outbox/Outbox';
import { QueryCaches } from './queries/QueryCaches';

/** What the pages reach the server and the device's database through. */
export type AppServices = Readonly<{
  api: ApiService;
  database: DatabaseService;
  /** What waits to be sent while the server cannot be reached. */
  outbox: Outbox;
  /** The signed-in user's lists as the server last sent them, kept on the device. */
  queries: QueryCaches;
}>;

/** The app's services; tests hand in a fake API or a database over a temporary file. */
export function createAppServices(
  given: { api?: ApiService; database?: DatabaseService; outbox?: Partial<OutboxDeps> } = {},
): AppServices {
  const database = given.database ?? new DatabaseService();
  const api = given.api ?? new ApiService();
  // Every post goes through the outbox, which makes its attempts through the API.
  const send: OutboxDeps['send'] = (request, key) => api.deliver(request, key);
  // The kept pictures' code comes with the first picture sent, off the start path.
  const keepSentPicture: OutboxDeps['keepSentPicture'] = async (owner, name, bytes) =>
    (await import('./ownPictures/OwnPictures')).ownPicturesOf(database).keep(owner, name, bytes);
  const outbox = new Outbox({ database, send, currentUserId: readUserId, newKey: secureRandomUUID, keepSentPicture, ...given.outbox });
  return { api, database, outbox, queries: new QueryCaches(api, database, outbox) };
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

export function useQueryCaches(): QueryCaches {
  return useServices().queries;
}

export function useOutbox(): Outbox {
  return useServices().outbox;
}

/** The drafts whose reports the outbox sent during this run (and deleted), redrawn whenever the outbox changes. */
export function useSentDraftIds(): ReadonlySet<number> {
  const outbox = useOutbox();
  useNotified(outbox);
  return outbox.sentDraftIds;
}
