import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.js';

export interface ImageType {
  contentType: string;
  extension: string;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/** The picture format from the file's leading bytes, or null for anything that is not a supported image. */
export function detectImageType(bytes: Buffer): ImageType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return { contentType: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return { contentType: 'image/gif', extension: 'gif' };
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return { contentType: 'image/heic', extension: 'heic' };
    if (HEIF_BRANDS.has(brand)) return { contentType: 'image/heif', extension: 'heif' };
  }
  return null;
}

/** Names the server gives stored pictures: 128 random bits in hex and the detected type's extension. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp|heic|heif)$/;

/** The folder of the pictures: UPLOADS_DIR, or the uploads folder in DATA_DIR. */
export function uploadsDir(dataDir: string, setting: string | null = null): string {
  return setting ?? path.join(dataDir, 'uploads');
}

/** Pictures being received are written under this prefix, which never matches UPLOAD_NAME. */
const INCOMING_PREFIX = '.incoming-';

/** Enough leading bytes for detectImageType. */
const HEAD_BYTES = 16;

/** Writing to the uploads folder failed (a fault of the server, not of the request). */
export class DiskError extends Error {
  constructor(override readonly cause: unknown) {
    super(`writing an upload failed: ${(cause as Error)?.message ?? cause}`);
    this.name = 'DiskError';
  }
}

async function onDisk<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (err) {
    throw new DiskError(err);
  }
}

/** A picture received into a file of its own, not yet stored under its name. */
export interface Incoming {
  path: string;
  size: number;
  /** The first bytes, for detectImageType. */
  head: Buffer;
}

/**
 * Writes `source` to a new file in `dir` as it arrives, so a picture is never held whole in memory.
 * Errors of `source` are passed on as they are, errors of the disk as DiskError; either way the file
 * is removed.
 */
export async function receiveUpload(dir: string, source: AsyncIterable<Buffer>): Promise<Incoming> {
  const file = path.join(dir, `${INCOMING_PREFIX}${crypto.randomBytes(16).toString('hex')}`);
  const handle = await onDisk(fs.promises.open(file, 'wx', 0o600));
  let size = 0;
  const head: Buffer[] = [];
  try {
    for await (const chunk of source) {
      if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size));
      size += chunk.length;
      await onDisk(handle.write(chunk));
    }
    await onDisk(handle.close());
  } catch (err) {
    await handle.close().catch(() => {});
    await discardUpload({ path: file, size, head: Buffer.alloc(0) });
    throw err;
  }
  return { path: file, size, head: Buffer.concat(head) };
}

export async function discardUpload(incoming: Incoming): Promise<void> {
  await fs.promises.rm(incoming.path, { force: true });
}

/** Removes pictures left half-received by a server that stopped; run before serving. */
export function removeIncomingLeftovers(dir: string): void {
  for (const name of fs.readdirSync(dir)) {
    if (name.startsWith(INCOMING_PREFIX)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

export interface NewUpload {
  companyId: number;
  userId: number;
  incoming: Incoming;
  type: ImageType;
}

/** Moves the received picture in `dir` to a fresh random name and records it; returns the name. */
export async function storeUpload(db: DB, dir: string, upload: NewUpload): Promise<string> {
  const name = `${crypto.randomBytes(16).toString('hex')}.${upload.type.extension}`;
  const file = path.join(dir, name);
  await onDisk(fs.promises.rename(upload.incoming.path, file));
  try {
    await db.run('INSERT INTO uploads (name, company_id, user_id, content_type, size) VALUES (?, ?, ?, ?, ?)', [
      name,
      upload.companyId,
      upload.userId,
      upload.type.contentType,
      upload.incoming.size,
    ]);
  } catch (err) {
    await fs.promises.rm(file, { force: true });
    throw err;
  }
  return name;
}

export interface StoredUpload {
  contentType: string;
  size: number;
}

/** The record of a stored picture; names that are not of the server's own pattern are never looked up. */
export async function findUpload(db: DB, name: string): Promise<StoredUpload | null> {
  if (!UPLOAD_NAME.test(name)) return null;
  const row = await db.get<StoredUpload>('SELECT content_type AS "contentType", size FROM uploads WHERE name = ?', [name]);
  return row ?? null;
}
