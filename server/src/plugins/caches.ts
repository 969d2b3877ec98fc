import fp from 'fastify-plugin';
import { TokenCache } from '../auth.js';
import { ListCache } from '../listCache.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Users of recently presented tokens, see TokenCache. */
    tokens: TokenCache;
    /** The lists answered last, see ListCache. */
    lists: ListCache;
  }
}

/** The users of tokens and the lists, kept in memory while the database is unchanged. */
export const caches = fp(
  async (app) => {
    app.decorate('tokens', new TokenCache(app.db, app.dbVersion));
    app.decorate('lists', new ListCache(app.dbVersion));
  },
  { name: 'caches', dependencies: ['database'] },
);
