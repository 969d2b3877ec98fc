// The builds the benchmark measures: the app's browser build (with source
// maps, for the package table), its Android bundle, and the empty page.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(benchDir, '..');
export const appDir = path.join(repoRoot, 'app');
export const emptyDir = path.join(benchDir, 'empty-app');
export const webDist = path.join(benchDir, 'dist', 'web');
export const androidDist = path.join(benchDir, 'dist', 'android');
export const emptyDist = path.join(emptyDir, 'dist');
export const WEB_JS = path.join('_expo', 'static', 'js', 'web');

const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

// A build of the benchmark's own: any key does, nothing it encrypts is kept.
const buildEnv = () => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  VAULT_KEY: randomBytes(32).toString('base64'),
  API_BASE_URL: '',
  PORTAL_URL: 'https://portal.bench.test',
});

/** Called through node so that nothing is looked up or installed by npx. */
function expoExport(cwd, platform, outputDir, extra = []) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear', ...extra],
    { cwd, stdio: 'inherit', env: buildEnv() },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

export async function buildAppWeb() {
  console.log(`Building the app for the browser into ${path.relative(repoRoot, webDist)} ...`);
  await buildWeb(buildEnv(), { outputDir: webDist, sourceMaps: true });
}

export function buildAppAndroid() {
  console.log(`Building the app's Android bundle into ${path.relative(repoRoot, androidDist)} ...`);
  expoExport(appDir, 'android', androidDist);
}

export function buildEmpty() {
  console.log('Building the empty page ...');
  expoExport(emptyDir, 'web', 'dist', ['--source-maps', 'external']);
}

export function emptyIsStale() {
  const built = path.join(emptyDist, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return ['index.js', 'app.json', 'package.json']
    .map((name) => path.join(emptyDir, name))
    .some((file) => existsSync(file) && statSync(file).mtimeMs > builtAt);
}

export function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/** Raw and gzip (node:zlib level 9, the file on its own) bytes of one file. */
export function fileSize(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every JavaScript file of a browser build, by its URL path. */
export function webScripts(dist) {
  const files = listFiles(path.join(dist, WEB_JS)).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript under ${path.join(dist, WEB_JS)}`);
  return new Map(
    files.sort().map((file) => [`/${path.relative(dist, file).split(path.sep).join('/')}`, { file, ...fileSize(file) }]),
  );
}

/** The Hermes bytecode bundle(s) of the Android export. */
export function androidBundles() {
  return listFiles(path.join(androidDist, '_expo', 'static', 'js', 'android'))
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .map((file) => ({ name: path.basename(file), ...fileSize(file) }));
}
