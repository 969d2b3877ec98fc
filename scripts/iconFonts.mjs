// Cuts the browser build's icon fonts to the glyphs the app can draw. A font of
// @expo/vector-icons holds every icon of its set (MaterialCommunityIcons is
// 1.3 MB) while the app draws a few dozen; the glyph maps (name to code point)
// stay as they are, and so do the code points, so every name still draws.
//
// The names kept are every quoted text in the code that is an icon name of the
// set: the app's sources for both sets, and react-native-paper's for the
// Community set it draws its own icons with (metro.config.js). A name that is
// not an icon of its set at an icon's place in the app (`icon="…"`,
// `<MaterialIcons name="…"`) fails the build, and so does a kept name the cut
// font cannot draw.
//
// The cut font keeps its file name: the code loads it by that name. Its name no
// longer tells its bytes, so the service worker keeps it by a hash of its bytes
// (see service-worker.mjs).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import subsetFont from 'subset-font';

import { appDir, root } from './settings.mjs';

const require = createRequire(import.meta.url);
const glyphMapDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const paperSources = path.join(path.dirname(require.resolve('react-native-paper/package.json', { paths: [appDir] })), 'src');

/** The app's code: its sources, without tests. */
const appSources = path.join(appDir, 'src');

/** The cut sets: the font's name (of its file in the build and of its glyph map) and the code that draws it. */
export const ICON_SETS = [
  { name: 'MaterialIcons', sources: [appSources] },
  { name: 'MaterialCommunityIcons', sources: [appSources, paperSources] },
];

/** Quoted texts that look like icon names: lower case, digits and hyphens. */
const QUOTED = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
/** An icon at its place in the app: an `icon` prop (or one ending in Icon), or the name of a MaterialIcons. */
const AT_ICON_PLACE = /(?:\b[a-zA-Z]*[iI]con=\{?\s*|<MaterialIcons\s+name=\{?\s*)(['"])([^'"]*)\1/g;
const IS_TEST = /(^|[./])(test|tests|__tests__|__mocks__|__fixtures__)([./]|$)|\.test\.|\.bench\./;

/** Every .ts/.tsx/.js file under `dir`, tests left out. */
function codeFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !IS_TEST.test(path.relative(dir, file)));
}

export function readGlyphMap(setName) {
  return JSON.parse(readFileSync(path.join(glyphMapDir, `${setName}.json`), 'utf8'));
}

/** The quoted texts of `code` that are names of `glyphMap`. */
export function iconNamesIn(code, glyphMap) {
  const names = new Set();
  for (const [, , text] of code.matchAll(QUOTED)) if (Object.hasOwn(glyphMap, text)) names.add(text);
  return names;
}

/** Icon names at an icon's place in `code` that no glyph map of `glyphMaps` has. */
export function unknownIconNames(code, glyphMaps) {
  const unknown = new Set();
  for (const [, , text] of code.matchAll(AT_ICON_PLACE)) {
    if (!glyphMaps.some((map) => Object.hasOwn(map, text))) unknown.add(text);
  }
  return [...unknown];
}

/** `names` whose code points the font in `fontBytes` has no glyph for. */
export function namesWithoutGlyph(fontBytes, names, glyphMap) {
  const font = fontkit.create(fontBytes);
  return [...names].filter((name) => !font.hasGlyphForCodePoint(glyphMap[name]));
}

/** The font cut to `names` of `glyphMap`, checked to draw each of them. */
export async function cutFont(fontBytes, names, glyphMap) {
  const text = [...names].map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const cut = await subsetFont(fontBytes, text, { targetFormat: 'truetype' });
  const missing = namesWithoutGlyph(cut, names, glyphMap);
  if (missing.length > 0) throw new Error(`The cut icon font cannot draw: ${missing.join(', ')}`);
  return cut;
}

/** The build's font files of `setName` (`<name>.<md5>.ttf`). */
function fontFiles(distDir, setName) {
  const pattern = new RegExp(`(^|/)${setName}\\.[0-9a-f]{32}\\.ttf$`);
  return readdirSync(distDir, { recursive: true })
    .map((file) => String(file))
    .filter((file) => pattern.test(file.split(path.sep).join('/')));
}

/** Cuts every icon font of the build in `distDir`; returns the files cut, with their sizes before and after. */
export async function cutIconFonts(distDir) {
  const maps = Object.fromEntries(ICON_SETS.map((set) => [set.name, readGlyphMap(set.name)]));
  const appCode = codeFiles(appSources).map((file) => [file, readFileSync(file, 'utf8')]);
  const unknown = appCode.flatMap(([file, code]) =>
    unknownIconNames(code, Object.values(maps)).map((name) => `${path.relative(root, file)}: ${name}`),
  );
  if (unknown.length > 0) throw new Error(`Icons that no icon font has:\n${unknown.join('\n')}`);

  const cut = [];
  for (const set of ICON_SETS) {
    const names = new Set();
    for (const dir of set.sources) {
      for (const file of codeFiles(dir)) for (const name of iconNamesIn(readFileSync(file, 'utf8'), maps[set.name])) names.add(name);
    }
    for (const file of fontFiles(distDir, set.name)) {
      const full = path.join(distDir, file);
      const bytes = readFileSync(full);
      const smaller = await cutFont(bytes, names, maps[set.name]);
      writeFileSync(full, smaller);
      cut.push({ file, glyphs: names.size, before: bytes.length, after: smaller.length });
    }
  }
  return cut;
}
