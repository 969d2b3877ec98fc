import fs from 'node:fs';
import path from 'node:path';
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { currentUser } from '../plugins/authentication.js';
import {
  detectImageType,
  discardUpload,
  findUpload,
  receiveUpload,
  removeIncomingLeftovers,
  storeUpload,
  type Incoming,
} from '../uploads.js';

export interface UploadRouteOptions {
  /** Folder of the stored pictures; created when missing. */
  dir: string;
  maxBytes: number;
}

const ONE_PART = 'send exactly one file part, named "file"';
/** Multipart limits that mean the request had parts besides the one file. */
const EXTRA_PART_ERRORS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

type Refusal = { status: number; message: string };

/** An error of the multipart body itself: cut off, without a boundary, over a limit, ... */
class MultipartError extends Error {
  constructor(override readonly cause: unknown) {
    super((cause as Error)?.message ?? String(cause));
  }
}

/** `source` with its errors marked as the body's, so they are told apart from the server's own. */
async function* fromBody<T>(source: AsyncIterable<T>): AsyncGenerator<T> {
  try {
    for await (const item of source) yield item;
  } catch (err) {
    throw new MultipartError(err);
  }
}

function refusalFor(err: MultipartError, maxBytes: number): Refusal {
  const code = (err.cause as FastifyError)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: `the file is larger than ${maxBytes} bytes` };
  if (code !== undefined && EXTRA_PART_ERRORS.has(code)) return { status: 400, message: ONE_PART };
  return { status: 400, message: `the multipart body is malformed: ${err.message}` };
}

/** Receives the single "file" part into the uploads folder, or says why the request is refused. */
async function receiveSinglePicture(
  parts: AsyncIterable<Multipart>,
  dir: string,
  maxBytes: number,
): Promise<Incoming | Refusal> {
  let picture: Incoming | null = null;
  let extraPart = false;
  try {
    for await (const part of fromBody(parts)) {
      if (part.type === 'file' && part.fieldname === 'file' && picture === null && !extraPart) {
        picture = await receiveUpload(dir, fromBody(part.file));
        if (part.file.truncated) throw new MultipartError({ code: 'FST_REQ_FILE_TOO_LARGE' });
      } else {
        extraPart = true;
        if (part.type === 'file') part.file.resume();
      }
    }
  } catch (err) {
    if (picture) await discardUpload(picture);
    if (err instanceof MultipartError) return refusalFor(err, maxBytes);
    throw err;
  }
  if (picture === null || extraPart) {
    if (picture) await discardUpload(picture);
    return { status: 400, message: ONE_PART };
  }
  return picture;
}

/**
 * POST /upload/ stores one picture for the signed-in user. Registered in the signed-in scope; the
 * folder is created when missing, and files a stopped server left half received are removed.
 */
export async function uploadRoute(app: FastifyInstance, opts: UploadRouteOptions): Promise<void> {
  fs.mkdirSync(opts.dir, { recursive: true, mode: 0o700 });
  removeIncomingLeftovers(opts.dir);
  const slots = app.uploadSlots;
  // Registered here, so only this route accepts multipart bodies.
  await app.register(multipart, { limits: { fileSize: opts.maxBytes, parts: 1, fieldSize: 1024 } });

  app.post('/upload/', app.idempotencyKeys.hooks, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send({ message: 'expected a multipart/form-data body' });
    // The body waits in the connection until a slot is free.
    const release = await slots.acquire(reply.raw);
    if (!release) return reply.code(503).send({ message: 'the connection closed before the upload could start' });
    try {
      const picture = await receiveSinglePicture(request.parts(), opts.dir, opts.maxBytes);
      if ('status' in picture) return reply.code(picture.status).send({ message: picture.message });

      // The client's file name and part type say nothing reliable; only the bytes count.
      const type = detectImageType(picture.head);
      if (!type) {
        await discardUpload(picture);
        return reply.code(415).send({ message: 'the file is not a PNG, JPEG, GIF, WebP or HEIC picture' });
      }
      const user = currentUser(request);
      const fileName = await storeUpload(app.db, opts.dir, {
        companyId: user.companyId,
        userId: user.id,
        incoming: picture,
        type,
      });
      return { fileName };
    } finally {
      release();
    }
  });
}

/**
 * GET /uploads/:name serves a stored picture without authentication, since clients show pictures
 * with plain image requests. Stored names are random, so knowing one is what grants access to that
 * picture.
 */
export async function pictureRoute(app: FastifyInstance, opts: { dir: string }): Promise<void> {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const upload = await findUpload(app.db, name);
    const notFound = () => reply.code(404).send({ message: 'Picture not found' });
    if (!upload) return notFound();
    let stream: fs.ReadStream;
    try {
      const handle = await fs.promises.open(path.join(opts.dir, name), 'r');
      stream = handle.createReadStream();
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return notFound();
      throw err;
    }
    return reply
      .header('Content-Type', upload.contentType)
      .header('Content-Length', upload.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'no-store')
      .send(stream);
  });
}
