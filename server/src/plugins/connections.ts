import fp from 'fastify-plugin';

/** The open connections: at most `maxConnections`, and none left open once the app closes. */
export const connections = fp<{ maxConnections: number }>(
  async (app, opts) => {
    app.server.maxConnections = opts.maxConnections;
    app.addHook('preClose', async () => {
      // Closing closes the keep-alive connections that are idle at that moment; one whose answer
      // was still finishing (a picture stream) turns idle just after and would hold the close back
      // for the whole keep-alive time-out. Such connections are closed as they turn idle.
      const server = app.server;
      const sweep = setInterval(() => server.closeIdleConnections(), 50);
      sweep.unref();
      server.once('close', () => clearInterval(sweep));
    });
  },
  { name: 'connections' },
);
