// Where a bundle's bytes come from: reads a bundle and its source map, gives
// every stretch of generated code to the source file it maps to, and sums the
// stretches per package (the folder under node_modules) or per app folder.
//
//   node bench/bundleMap.mjs <bundle.js> [more bundles...]   prints the table
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** Decodes one segment's Base64 VLQ fields. */
function decodeSegment(text, start, end, out) {
  out.length = 0;
  let value = 0;
  let shift = 0;
  for (let i = start; i < end; i++) {
    const digit = DIGIT[text.charCodeAt(i)];
    if (digit < 0) throw new Error(`bad source map character at ${i}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * The owner of a source path: "name" or "@scope/name" for a file under
 * node_modules (the innermost one), "app/<folder>" for the app's own sources.
 */
export function ownerOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.lastIndexOf('/src/');
  if (src >= 0) {
    const rest = path.slice(src + '/src/'.length).split('/');
    return rest.length > 1 ? `app/src/${rest[0]}` : 'app/src';
  }
  if (path.startsWith('__prelude__') || path.includes('metro-runtime') || path === '') return '(runtime)';
  return path.split('/').slice(-2).join('/');
}

/**
 * Generated code per owner: raw characters, and the size of that owner's code
 * gzipped on its own (an estimate of its share of the bundle's gzip size).
 */
export function bundleOwners(bundleFile, { mapFile = `${bundleFile}.map`, by = ownerOf } = {}) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (map.sections) throw new Error('indexed source maps are not supported');
  const sources = map.sources.map((s) => by(s));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const seg = [];
  const used = new Uint8Array(sources.length);
  // Pass 1: the segments of every line as [column, source index or -1].
  let sourceIndex = 0;
  const parsed = lines.map((_, line) => {
    const cols = [];
    const srcs = [];
    let column = 0;
    for (const field of (mappingLines[line] ?? '').split(',')) {
      if (field === '') continue;
      decodeSegment(field, 0, field.length, seg);
      column += seg[0];
      cols.push(column);
      if (seg.length >= 4) {
        sourceIndex += seg[1];
        srcs.push(sourceIndex);
        used[sourceIndex] = 1;
      } else {
        srcs.push(-1);
      }
    }
    return { cols, srcs };
  });
  // Metro maps JSON modules (the icon glyph maps) to no source at all. Modules
  // appear in the order of the source list, so a run of lines without a source
  // belongs to the sources between its neighbours' sources that nothing maps to:
  // one line each when the counts match, otherwise all to the last of them.
  const sourcesOf = (line) => parsed[line].srcs.filter((s) => s >= 0);
  let lastSource = -1;
  for (let line = 0; line < parsed.length; ) {
    const own = sourcesOf(line);
    if (own.length) {
      lastSource = Math.max(lastSource, ...own);
      line++;
      continue;
    }
    let end = line;
    while (end < parsed.length && sourcesOf(end).length === 0) end++;
    const next = end < parsed.length ? Math.min(...sourcesOf(end)) : sources.length;
    const unused = [];
    for (let i = lastSource + 1; i < next; i++) if (!used[i]) unused.push(i);
    for (let j = line; j < end; j++) {
      const guess = unused.length === end - line ? unused[j - line] : unused.length ? unused.at(-1) : -1;
      parsed[j] = { cols: [0], srcs: [guess] };
    }
    line = end;
  }
  // The module wrapper Metro writes around each module's code maps to no
  // source either; it goes to the source of the nearest mapped segment of its line.
  for (const entry of parsed) {
    const { srcs } = entry;
    if (!srcs.some((s) => s >= 0)) continue;
    let nearest = srcs.find((s) => s >= 0);
    entry.srcs = srcs.map((s) => (s >= 0 ? (nearest = s) : nearest));
  }
  // Pass 2: each stretch of code goes to its segment's source.
  const chunks = new Map(); // owner -> array of code stretches
  let unmapped = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    const { cols, srcs } = parsed[line];
    const start = cols.length ? cols[0] : text.length;
    if (start > 0 && srcs.length && srcs[0] >= 0) cols[0] = 0;
    else unmapped += start;
    for (let i = 0; i < cols.length; i++) {
      const from = cols[i];
      const to = i + 1 < cols.length ? cols[i + 1] : text.length;
      if (to <= from) continue;
      if (srcs[i] < 0) {
        unmapped += to - from;
        continue;
      }
      const owner = sources[srcs[i]];
      let list = chunks.get(owner);
      if (!list) chunks.set(owner, (list = []));
      list.push(text.slice(from, to));
    }
  }
  const owners = [...chunks.entries()].map(([owner, list]) => {
    const joined = list.join('');
    return { owner, raw: Buffer.byteLength(joined), gzip: gzipSync(joined, { level: 9 }).length };
  });
  owners.sort((a, b) => b.raw - a.raw);
  return { owners, unmapped };
}

/**
 * Package indexes that bring a whole library when a bundle imports them: the
 * per-file imports (lint refuses the whole-package ones) should keep them out.
 */
export const WHOLE_PACKAGE_INDEXES = [
  ['react-native-paper', /\/react-native-paper\/(lib\/module|src)\/index\.(js|tsx)$/],
  ['@expo/vector-icons (every icon set)', /\/@expo\/vector-icons\/build\/Icons\.js$/],
  ['date-fns', /\/date-fns\/index\.js$/],
];

/** Which of WHOLE_PACKAGE_INDEXES the bundles' source maps name. */
export function wholePackageImports(mapFiles) {
  const sources = mapFiles.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources);
  return WHOLE_PACKAGE_INDEXES.filter(([, pattern]) => sources.some((s) => pattern.test(s))).map(([name]) => name);
}

/** Sums the owners of several bundles. */
export function mergeOwners(results) {
  const sum = new Map();
  for (const { owners } of results) {
    for (const o of owners) {
      const s = sum.get(o.owner) ?? { owner: o.owner, raw: 0, gzip: 0 };
      s.raw += o.raw;
      s.gzip += o.gzip;
      sum.set(o.owner, s);
    }
  }
  return [...sum.values()].sort((a, b) => b.raw - a.raw);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const byFile = process.argv.includes('--files');
  const files = process.argv.slice(2).filter((a) => a !== '--files');
  if (files.length === 0) {
    console.error('usage: node bench/bundleMap.mjs <bundle.js> [more bundles...]');
    process.exit(2);
  }
  const merged = mergeOwners(files.map((f) => bundleOwners(f, byFile ? { by: (s) => s } : {})));
  const total = merged.reduce((n, o) => n + o.raw, 0);
  for (const o of merged.slice(0, 40)) {
    console.log(
      `${o.owner.padEnd(44)} ${(o.raw / 1024).toFixed(1).padStart(8)} KiB raw ${(o.gzip / 1024).toFixed(1).padStart(7)} KiB gzip  ${((100 * o.raw) / total).toFixed(1).padStart(5)} %`,
    );
  }
}
