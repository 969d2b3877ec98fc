import fs from 'node:fs';
import path from 'node:path';
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { detectImageType, findUpload, storeUpload } from '../uploads.js';

export interface UploadRoutesOptions {
  /** Folder of the stored pictures; created when missing. */
  dir: string;
  maxBytes: number;
}

const ONE_PART = 'send exactly one file part, named "file"';
/** Multipart limits that mean the request had parts besides the one file. */
const EXTRA_PART_ERRORS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

type Refusal = { status: number; message: string };

/** Reads the single "file" part, or says why the request is refused. */
async function readSinglePicture(parts: AsyncIterable<Multipart>, maxBytes: number): Promise<Buffer | Refusal> {
  let picture: Buffer | null = null;
  let extraPart = false;
  try {
    for await (const part of parts) {
      if (part.type === 'file' && part.fieldname === 'file' && picture === null && !extraPart) {
        picture = await part.toBuffer();
      } else {
        extraPart = true;
        if (part.type === 'file') part.file.resume();
      }
    }
  } catch (err) {
    const code = (err as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: `the file is larger than ${maxBytes} bytes` };
    if (EXTRA_PART_ERRORS.has(code)) return { status: 400, message: ONE_PART };
    throw err;
  }
  return picture === null || extraPart ? { status: 400, message: ONE_PART } : picture;
}

/**
 * POST /api/upload/ stores one picture for the signed-in user; GET /api/uploads/:name serves it
 * without authentication, since clients show pictures with plain image requests. Stored names
 * are random, so knowing one is what grants access to that picture.
 */
export async function uploadRoutes(app: FastifyInstance, opts: UploadRoutesOptions): Promise<void> {
  fs.mkdirSync(opts.dir, { recursive: true, mode: 0o700 });
  // Registered here, so only these routes accept multipart bodies.
  await app.register(multipart, { limits: { fileSize: opts.maxBytes, parts: 1, fieldSize: 1024 } });

  app.post('/api/upload/', { onRequest: requireAuth }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send({ message: 'expected a multipart/form-data body' });
    const picture = await readSinglePicture(request.parts(), opts.maxBytes);
    if (!Buffer.isBuffer(picture)) return reply.code(picture.status).send({ message: picture.message });

    // The client's file name and part type say nothing reliable; only the bytes count.
    const type = detectImageType(picture);
    if (!type) return reply.code(415).send({ message: 'the file is not a PNG, JPEG, GIF, WebP or HEIC picture' });
    const user = currentUser(request);
    const fileName = await storeUpload(app.db, opts.dir, {
      companyId: user.companyId,
      userId: user.id,
      bytes: picture,
      type,
    });
    return { fileName };
  });

  app.get<{ Params: { name: string } }>('/api/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const upload = findUpload(app.db, name);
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
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(stream);
  });
}
