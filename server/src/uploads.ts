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

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export interface NewUpload {
  companyId: number;
  userId: number;
  bytes: Buffer;
  type: ImageType;
}

/** Writes the picture under a fresh random name in `dir` and records it; returns the name. */
export async function storeUpload(db: DB, dir: string, upload: NewUpload): Promise<string> {
  const name = `${crypto.randomBytes(16).toString('hex')}.${upload.type.extension}`;
  const file = path.join(dir, name);
  await fs.promises.writeFile(file, upload.bytes, { flag: 'wx', mode: 0o600 });
  try {
    db.prepare('INSERT INTO uploads (name, company_id, user_id, content_type, size) VALUES (?, ?, ?, ?, ?)').run(
      name,
      upload.companyId,
      upload.userId,
      upload.type.contentType,
      upload.bytes.length,
    );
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
export function findUpload(db: DB, name: string): StoredUpload | null {
  if (!UPLOAD_NAME.test(name)) return null;
  const row = db.prepare('SELECT content_type AS contentType, size FROM uploads WHERE name = ?').get(name) as
    | StoredUpload
    | undefined;
  return row ?? null;
}
