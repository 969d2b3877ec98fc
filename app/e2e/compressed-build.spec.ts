/*
 * Checks the output folder of the browser build, then the font tools on their own, then what a
 * browser ends up caching. The first test reads only the disk, the second cuts a full font in
 * memory, and the third loads the page and compares SHA-256 digests of cached answers with the
 * files in the same folder. The build must therefore exist before the tests run, and be the one
 * the server serves.
 */
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// The browser build writes a Brotli and a gzip copy beside each file (scripts/compressBuild.mjs),
// which the server sends in the file's stead, and cuts the icon fonts (scripts/iconFonts.mjs).

type IconFonts = {
  readGlyphMap(set: string): Record<string, number>;
  cutFont(bytes: Buffer, names: Set<string>, glyphMap: Record<string, number>): Promise<Buffer>;
  namesWithoutGlyph(bytes: Buffer, names: Iterable<string>, glyphMap: Record<string, number>): string[];
  unknownIconNames(code: string, glyphMaps: Record<string, number>[]): string[];
};
const iconFonts = () => import(path.join(__dirname, '../../scripts/iconFonts.mjs')) as Promise<IconFonts>;

const dist = path.join(__dirname, '..', 'dist-e2e');
/**
 * Paths are relative to the build folder and use forward slashes on every system, since the
 * patterns below match on "/".
 */
const builtFiles = () =>
  fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));

test("the build's copies decode to their files, and the icon fonts are cut", () => {
  const files = builtFiles();
  const code = files.filter((file) => /\.(js|html|wasm)$/.test(file));
  // Without this an empty or misplaced build would pass, as the loop would have nothing to
  // compare.
  expect(code.length).toBeGreaterThan(10);
  for (const file of code) {
    const bytes = fs.readFileSync(path.join(dist, file));
    // A file under 1024 bytes may lack copies; from 1024 bytes on, a missing copy fails the read.
    if (bytes.length < 1024) continue;
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, `${file}.br`))).equals(bytes), `${file}.br`).toBe(true);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dist, `${file}.gz`))).equals(bytes), `${file}.gz`).toBe(true);
  }
  const iconFonts = files.filter((file) => /\/(MaterialIcons|MaterialCommunityIcons)\.[0-9a-f]{32}\.ttf$/.test(file));
  expect(iconFonts).toHaveLength(2);
  for (const font of iconFonts) expect(fs.statSync(path.join(dist, font)).size, font).toBeLessThan(64 * 1024);
});

test('a cut icon font draws the icons it was cut to and no other; an icon no font has is found in the code', async () => {
  const fonts = await iconFonts();
  const map = fonts.readGlyphMap('MaterialIcons');
  const whole = fs.readFileSync(
    path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  const cut = await fonts.cutFont(whole, new Set(['add', 'delete']), map);
  expect(cut.length).toBeLessThan(whole.length / 20);
  // "close" is in the glyph map but was not asked for, so the cut font lacks it; the whole font
  // has all three, which shows that the cutting removed it.
  expect(fonts.namesWithoutGlyph(cut, ['add', 'delete', 'close'], map)).toEqual(['close']);
  expect(fonts.namesWithoutGlyph(whole, ['add', 'delete', 'close'], map)).toEqual([]);

  const code = `<MaterialIcons name="add" /> <RoundButton icon="no-such-icon" /> <PageFrame backIcon="arrow-back" /> <MaterialIcons name="nor-this" />`;
  expect(fonts.unknownIconNames(code, [map])).toEqual(['no-such-icon', 'nor-this']);
});

test('the service worker keeps every file with its own bytes, though the server sends compressed copies', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-button')).toBeVisible({ timeout: 15_000 });
  const kept = await page.evaluate(async () => {
    // Resolves once a worker is active, so its install step has finished before the caches are
    // read.
    await navigator.serviceWorker.ready;
    // Padding keeps two digits per byte (10 gives "0a"), to match Node's hex digest.
    const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    const digests: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        digests[new URL(request.url).pathname] = hex(await crypto.subtle.digest('SHA-256', await answer!.arrayBuffer()));
      }
    }
    return digests;
  });
  const paths = Object.keys(kept);
  expect(paths).toContain('/index.html');
  expect(paths.filter((p) => /\.(br|gz)$/.test(p))).toEqual([]);
  // Cached paths are percent-encoded, file names on disk are not. A cached path with no file in
  // the build throws here.
  const differing = paths.filter(
    (p) => createHash('sha256').update(fs.readFileSync(path.join(dist, decodeURIComponent(p)))).digest('hex') !== kept[p],
  );
  expect(differing).toEqual([]);
});
