import fp from 'fastify-plugin';
import { pruneExpiredTokens } from '../auth.js';
import type { Clock } from '../clock.js';

export interface PruningOptions {
  clock: Clock;
  intervalMs: number;
}

/**
 * Deletes expired tokens, idempotency keys past their day and the throttle's old counts, once when
 * the app is ready and then every `intervalMs`, until it closes.
 */
export const pruning = fp<PruningOptions>(
  async (app, opts) => {
    const prune = async (): Promise<void> => {
      try {
        await pruneExpiredTokens(app.db, opts.clock.date());
        await app.idempotencyKeys.prune();
        await app.signinThrottle.prune();
      } catch (err) {
        app.log.error({ err }, 'pruning expired tokens failed');
      }
    };
    let stop = (): void => {};
    app.addHook('onReady', async () => {
      await prune();
      stop = opts.clock.every(opts.intervalMs, prune);
    });
    app.addHook('onClose', async () => stop());
  },
  { name: 'pruning', dependencies: ['database', 'idempotency-keys', 'signin-throttle'] },
);
