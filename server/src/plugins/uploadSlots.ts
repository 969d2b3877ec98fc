import fp from 'fastify-plugin';
import { Slots } from '../slots.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The uploads being received at once, and those waiting. */
    uploadSlots: Slots;
  }
}

export const uploadSlots = fp<{ concurrency: number }>(
  async (app, opts) => {
    app.decorate('uploadSlots', new Slots(opts.concurrency));
  },
  { name: 'upload-slots' },
);
