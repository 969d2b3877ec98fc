import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import type { ServerConfig } from '../config.js';
import { SigninThrottle } from '../throttle.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Failed sign-ins per account and client address, see SigninThrottle. */
    signinThrottle: SigninThrottle;
  }
}

export interface SigninThrottleOptions {
  config: Pick<ServerConfig, 'signinAccountFailures' | 'signinAccountFailuresPerHour' | 'signinDelayBaseMs' | 'signinDelayMaxMs'>;
  clock: Clock;
}

/** The sign-in route's count of failures, which the pruning timer also thins out. */
export const signinThrottle = fp<SigninThrottleOptions>(
  async (app, { config, clock }) => {
    app.decorate(
      'signinThrottle',
      new SigninThrottle({
        freeFailures: config.signinAccountFailures,
        accountFailures: config.signinAccountFailuresPerHour,
        baseDelayMs: config.signinDelayBaseMs,
        maxDelayMs: config.signinDelayMaxMs,
        now: clock.now,
      }),
    );
  },
  { name: 'signin-throttle' },
);
