// Builds the browser app into app/dist (or another folder) with the installation's settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compressBuild } from './compressBuild.mjs';
import { cutIconFonts } from './iconFonts.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { appDir, vaultKeyForBuild } from './settings.mjs';
import { reportToolOutput } from './toolOutput.mjs';

/**
 * The export puts code shared by two or more lazily loaded pages into
 * `__common-<hash>.js` and loads it with the start page. Nothing on the start
 * path needs it, so its <script> becomes a <meta name="deferred-chunk">, and the
 * app fetches it before the first page file (src/platform/sharedChunks.web.ts).
 *
 * Why (measured with `npm run bench -- --runs 3`, Expo 56.0.24): the shared file is
 * 384 KiB gzip (1.5 MiB raw), more than the start files themselves (236 KiB gzip). As
 * the export writes it, the sign-in screen would wait for 620 KiB gzip of JavaScript,
 * 6.2 times the empty react-native-web page's 99 KiB (goal: at most 2.5); deferred, the
 * start is 2.38 times. Expo has no setting that keeps a shared file off the start.
 * app/e2e/shared-chunks.spec.ts fails when the export's index.html or the Expo version
 * changes under this.
 */
export function deferSharedChunks(html) {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g,
    (_tag, src) => `<meta name="deferred-chunk" content="${src}" />`,
  );
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * Writes the service worker over the build's final files, then the compressed copies of every file
 * (the worker's own among them). Run again after any change to the built files.
 */
export async function writeServiceWorkerAndCopies(distDir) {
  const kept = await writeServiceWorker(distDir);
  const compressed = await compressBuild(distDir);
  return { kept, compressed };
}

/** Exports the app, defers the shared page code, cuts the icon fonts, then writes the service worker and the copies. */
export async function buildWeb(env = process.env, { outputDir = 'dist', sourceMaps = false } = {}) {
  const { key, generated } = vaultKeyForBuild(env);
  if (generated) {
    console.log('VAULT_KEY is not set: this local build uses a random vault key.');
    console.log('Passwords stored by earlier builds will not decrypt; users sign in again.');
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  const result = spawnSync('npx', args, {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      VAULT_KEY: key,
      API_BASE_URL: env.API_BASE_URL ?? '',
    },
  });
  reportToolOutput(`${result.stdout ?? ''}${result.stderr ?? ''}`, result.status !== 0);
  if (result.status !== 0) throw new Error('The browser build failed');
  const index = path.resolve(appDir, outputDir, 'index.html');
  writeFileSync(index, deferSharedChunks(readFileSync(index, 'utf8')));
  const distDir = path.resolve(appDir, outputDir);
  for (const font of await cutIconFonts(distDir)) {
    console.log(`Icon font ${path.basename(font.file)}: ${font.glyphs} icons, ${kib(font.before)} cut to ${kib(font.after)}`);
  }
  const { kept, compressed } = await writeServiceWorkerAndCopies(distDir);
  console.log(`Service worker: ${kept.count} files kept for offline use (${kib(kept.size)})`);
  console.log(`Compressed copies: ${kib(compressed.original)} of files travel as ${kib(compressed.brotli)} with Brotli`);
  return { vaultKey: key };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildWeb();
}
