import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { authentication } from '../plugins/authentication.js';
import { compression } from '../plugins/compression.js';
import { uploadsDir } from '../uploads.js';
import { signinRoute, signoutRoute } from './auth.js';
import { eventRoutes } from './events.js';
import { folderRoutes } from './folders.js';
import { issueRoutes } from './issues.js';
import { siteRoutes } from './sites.js';
import { pictureRoute, uploadRoute } from './uploads.js';
import { userRoutes } from './users.js';

export interface ApiOptions {
  config: ServerConfig;
}

/** The routes that need a signed-in user: every route of the API but the two of publicApi. */
async function signedInApi(api: FastifyInstance, { config }: ApiOptions): Promise<void> {
  await api.register(authentication);
  await api.register(signoutRoute);
  await api.register(eventRoutes, { reportMaxBytes: config.reportMaxBytes });
  await api.register(issueRoutes, { reportMaxBytes: config.reportMaxBytes });
  await api.register(folderRoutes);
  await api.register(siteRoutes);
  await api.register(userRoutes);
  await api.register(uploadRoute, { dir: uploadsDir(config.dataDir, config.uploadsDir), maxBytes: config.uploadMaxBytes });
}

/** Signing in, and the pictures, which clients load with plain image requests. */
async function publicApi(api: FastifyInstance, { config }: ApiOptions): Promise<void> {
  await api.register(signinRoute, { tokenTtlHours: config.tokenTtlHours, signinRateMax: config.signinRateMax });
  await api.register(pictureRoute, { dir: uploadsDir(config.dataDir, config.uploadsDir) });
}

/** The REST API under /api (registered with that prefix). */
export async function api(app: FastifyInstance, { config }: ApiOptions): Promise<void> {
  await app.register(compression);
  await app.register(publicApi, { config });
  await app.register(signedInApi, { config });
}
