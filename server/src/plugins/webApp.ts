import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** The browser build's service worker, written by scripts/build-web.mjs. */
const SERVICE_WORKER_PATH = '/sw.js';

function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * The browser build at `/` when `webDir` is set (the page itself for any other path it reads, so
 * that its own routes load), and the JSON 404 of every path nothing answers.
 */
export const webApp = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
    if (webDir !== null) {
      // The web app keeps its SQLite database in a worker that shares memory
      // with the page, which browsers allow only on cross-origin isolated pages.
      // The service worker keeps these answers with their headers, so pages it serves offline stay isolated.
      app.addHook('onSend', async (request, reply) => {
        if (!isApiPath(request.url)) {
          reply.header('Cross-Origin-Opener-Policy', 'same-origin');
          reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
          // Each file goes as the compressed copy the client accepts (see below).
          reply.header('Vary', 'Accept-Encoding');
        }
        // The browser compares the service worker's script with the server's at each start: a new
        // build is found only if no cache answers for it.
        if (request.url.split('?', 1)[0] === SERVICE_WORKER_PATH) reply.header('Cache-Control', 'no-cache');
      });
      // The build writes a Brotli and a gzip copy beside each file that compresses (scripts/compressBuild.mjs).
      await app.register(fastifyStatic, { root: webDir, prefix: '/', preCompressed: true });
      if (!hasIndex) app.log.warn(`WEB_DIR ${webDir} has no index.html; web app routes will answer 404`);
    }

    app.setNotFoundHandler((request, reply) => {
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      if (hasIndex && isRead && !isApiPath(request.url)) {
        // Client-side routes of the web app all load the same page.
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?', 1)[0]} not found` });
    });
  },
  { name: 'web-app' },
);
