// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each file of the
// browser build that compresses, once, at the highest levels: the server sends
// the copy the browser accepts (@fastify/static's preCompressed), so no answer
// is compressed while a client waits for it.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Formats that are compressed already: a copy would save nothing. */
const COMPRESSED_FORMATS = /\.(png|jpe?g|gif|webp|avif|heic|woff2?|br|gz|zip)$/i;
/** Below this, a copy saves less than the headers it adds. */
const MIN_BYTES = 1024;

export const ENCODED_COPIES = ['.br', '.gz'];

async function copies(bytes) {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { '.br': br, '.gz': gz };
}

/**
 * Writes the copies beside every file under `distDir` that they make smaller.
 * Returns the bytes of the files and of the Brotli copies the browser would fetch instead.
 */
export async function compressBuild(distDir) {
  const all = readdirSync(distDir, { recursive: true, withFileTypes: true });
  // Copies of an earlier run go: a file changed since would otherwise be sent as it was.
  for (const entry of all) if (entry.isFile() && ENCODED_COPIES.includes(path.extname(entry.name))) rmSync(path.join(entry.parentPath, entry.name));
  const files = all
    .filter((entry) => entry.isFile() && !COMPRESSED_FORMATS.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  let original = 0;
  let brotliBytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      original += bytes.length;
      if (bytes.length < MIN_BYTES) {
        brotliBytes += bytes.length;
        return;
      }
      const encoded = await copies(bytes);
      brotliBytes += Math.min(bytes.length, encoded['.br'].length);
      for (const ext of ENCODED_COPIES) if (encoded[ext].length < bytes.length) writeFileSync(file + ext, encoded[ext]);
    }),
  );
  return { files: files.length, original, brotli: brotliBytes };
}
