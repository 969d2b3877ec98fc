// Writes the browser build's service worker (`sw.js`) with Workbox: it keeps
// every file of the build (the page, every page's code, the shared page code,
// the SQLite WebAssembly and its worker, the fonts and pictures) in the Cache
// Storage, so the app opens with no connection. Run after every change to the
// built files: the precache list names each file with a hash of its bytes.
//
// What the worker does not do, on purpose:
// - It answers nothing under /api/ and keeps no server answer (no runtime
//   caching): the app keeps its own data.
// - A new build waits (no skipWaiting): the open pages keep the files they
//   started with, and the new worker takes over once every tab of the app is
//   closed, at the next start.
// The first worker takes the open page over as soon as it is active
// (clientsClaim): on a first visit every page's code then comes from the cache,
// so a report started before the connection drops goes on without it. Since an
// update activates only when no page uses the old worker, the claim takes over
// only pages no worker serves (the first visit, a reload that bypassed the
// cache), never a page under an open report.
// The cached answers keep their headers, so pages and workers served from the
// cache stay cross-origin isolated as the server's own answers make them.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { ICON_SETS } from './iconFonts.mjs';
import { ENCODED_COPIES } from './compressBuild.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Expo's output names carry an MD5 of the content (`index-<hash>.js`, `bg.<hash>.png`, `icon.<hash>@2x.png`),
 * but for the icon fonts the build cuts afterwards (iconFonts.mjs): those are kept by a hash of their bytes.
 */
const CUT_FONT = `(?:.*/)?(?:${ICON_SETS.map((set) => set.name).join('|')})\\.[0-9a-f]{32}\\.ttf$`;
const HASHED_NAME = new RegExp(`^(?!${CUT_FONT}).*[.-][0-9a-f]{32}(@\\d+(\\.\\d+)?x)?\\.[a-z0-9]+$`);

/** Largest file kept: above every file of the build today (the shared page code is the largest). */
const MAX_FILE_BYTES = 16 * 1024 * 1024;

export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    // Source maps (bench builds), the export's own metadata and the compressed copies of the files
    // (the server sends those in their stead) are never fetched by the app.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'metadata.json', ...ENCODED_COPIES.map((ext) => `**/*${ext}`)],
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    directoryIndex: 'index.html',
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    ignoreURLParametersMatching: [/.*/],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // A file left out would fail to load offline: treat any warning as a broken build.
  if (warnings.length > 0) throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  return { count, size };
}
