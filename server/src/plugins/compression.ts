import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import zlib from 'node:zlib';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const THRESHOLD_BYTES = 1024;
/** Brotli's quality for answers compressed while the client waits: near gzip's speed, smaller. */
const BROTLI_QUALITY = 4;

/**
 * The API's JSON answers over THRESHOLD_BYTES compressed with Brotli or gzip, as the client accepts.
 * Registered in the API's scope: the web app's files have their compressed copies on disk. Routes
 * whose answer carries a secret (a sign-in's token) set `compress: false`, so that the length of a
 * compressed answer never tells an observer about the secret beside text they sent (BREACH).
 * Request bodies are read as sent: a compressed body is not inflated.
 */
export const compression = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      threshold: THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
