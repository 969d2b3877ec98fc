import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import type { ServerConfig } from '../config.js';
import { SharedSigninThrottle, sharedRateStore } from '../sharedSigninCounts.js';
import { SigninThrottle } from '../throttle.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Failed sign-ins per account and client address: in memory on SQLite (SigninThrottle), in the
     * database on PostgreSQL, where every server counts the same attempts (SharedSigninThrottle).
     */
    signinThrottle: SigninThrottle | SharedSigninThrottle;
  }
}

export interface SigninThrottleOptions {
  config: Pick<ServerConfig, 'signinAccountFailures' | 'signinAccountFailuresPerHour' | 'signinDelayBaseMs' | 'signinDelayMaxMs'>;
  clock: Clock;
}

/** The sign-in route's count of failures, which the pruning timer also thins out. */
export const signinThrottle = fp<SigninThrottleOptions>(
  async (app, { config, clock }) => {
    const options = {
      freeFailures: config.signinAccountFailures,
      accountFailures: config.signinAccountFailuresPerHour,
      baseDelayMs: config.signinDelayBaseMs,
      maxDelayMs: config.signinDelayMaxMs,
    };
    const throttle: SigninThrottle | SharedSigninThrottle =
      app.db.engine === 'postgres' ? new SharedSigninThrottle(app.db, options, clock) : new SigninThrottle({ ...options, now: clock.now });
    app.decorate<typeof throttle>('signinThrottle', throttle);
  },
  { name: 'signin-throttle', dependencies: ['database'] },
);

/**
 * @fastify/rate-limit for the routes that set config.rateLimit (only those): counted in memory on
 * SQLite, in the database on PostgreSQL, so that a limit holds for all the servers together.
 */
export const routeRateLimits = fp<{ clock: Clock }>(
  async (app, { clock }) => {
    await app.register(rateLimit, {
      global: false,
      ...(app.db.engine === 'postgres' ? { store: sharedRateStore(app.db, clock) } : {}),
    });
  },
  { name: 'route-rate-limits', dependencies: ['database'] },
);
