import fastifyCompress from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

type Encoding = 'br' | 'gzip';

/** Kept answers (lists) this large at most get a kept copy; larger ones are compressed as they go. */
const KEPT_COPY_MAX_BYTES = 1024 * 1024;
/** A kept copy is made once per answer, so it can afford a higher quality than an answer's own. */
const KEPT_BROTLI_QUALITY = 6;

/** The compressed copies of kept answers, made on first use, gone with their answer. */
const keptCopies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** The encoding of `header` (Accept-Encoding) to use, Brotli first; null when it accepts neither. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  let gzip = false;
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (refused) continue;
    if (token === 'br') return 'br';
    if (token === 'gzip' || token === '*') gzip = true;
  }
  return gzip ? 'gzip' : null;
}

function compressed(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: KEPT_BROTLI_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : zlib.gzipSync(body);
}

/**
 * `body`, an answer a route keeps and sends again and again (a list), in the encoding the client
 * accepts, compressed once for all the requests that get the same Buffer, with the headers set for
 * it (the compression hook leaves an encoded answer as it is). `body` itself when it goes as it is.
 */
export function keptAnswer(request: FastifyRequest, reply: FastifyReply, body: Buffer): Buffer {
  if (body.length < THRESHOLD_BYTES || body.length > KEPT_COPY_MAX_BYTES) return body;
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.header('Vary', 'Accept-Encoding');
  if (!encoding) return body;
  let copies = keptCopies.get(body);
  if (!copies) keptCopies.set(body, (copies = {}));
  const copy = (copies[encoding] ??= compressed(body, encoding));
  reply.header('Content-Encoding', encoding);
  return copy;
}
