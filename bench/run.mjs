// Browser build benchmark: JavaScript size and time to an interactive first
// screen, for the app's sign-in screen and for an empty react-native-web page
// built the same way. Prints figures and ratios; it asserts nothing.
//
//   npm run bench [-- --runs N] [-- --skip-build] [-- --rebuild]
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const emptyDir = path.join(benchDir, 'empty-app');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const RUN_TIMEOUT_MS = 60_000;
const MAX_RUNS = 50;

const TARGETS = [
  {
    key: 'app',
    label: 'app (sign-in screen)',
    dist: path.join(repoRoot, 'app', 'dist'),
    testId: 'sign-in-button',
    text: 'SIGN IN',
  },
  {
    key: 'empty',
    label: 'empty react-native-web page',
    dist: path.join(emptyDir, 'dist'),
    testId: 'ready',
    text: 'ready',
  },
];

// ---------------------------------------------------------------- options

function parseArgs(argv) {
  const opts = { runs: 7, skipBuild: false, rebuild: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--skip-build') opts.skipBuild = true;
    else if (arg === '--rebuild') opts.rebuild = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const value = arg.includes('=') ? arg.slice('--runs='.length) : argv[++i];
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1 || n > MAX_RUNS) {
        throw new Error(`--runs needs a whole number from 1 to ${MAX_RUNS}, got ${value}`);
      }
      opts.runs = n;
    } else if (arg === '--help' || arg === '-h') {
      console.log('usage: npm run bench -- [--runs N] [--skip-build] [--rebuild]');
      process.exit(0);
    } else {
      throw new Error(`unknown option: ${arg}`);
    }
  }
  if (opts.skipBuild && opts.rebuild) throw new Error('--skip-build and --rebuild exclude each other');
  return opts;
}

// ---------------------------------------------------------------- builds

function buildApp() {
  console.log('Building the app for the browser (node scripts/build-web.mjs) ...');
  const result = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the app build failed');
}

function buildEmpty() {
  console.log('Building the empty page (expo export --platform web) ...');
  // Called through node so that nothing is looked up or installed by npx.
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: emptyDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the empty page build failed');
}

function emptyIsStale() {
  const built = path.join(emptyDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return ['index.js', 'app.json', 'package.json', 'metro.config.js']
    .map((name) => path.join(emptyDir, name))
    .some((file) => existsSync(file) && statSync(file).mtimeMs > builtAt);
}

function ensureBuilds(opts) {
  const appIndex = path.join(repoRoot, 'app', 'dist', 'index.html');
  if (opts.skipBuild) {
    for (const t of TARGETS) {
      if (!existsSync(path.join(t.dist, 'index.html'))) {
        throw new Error(`--skip-build given but ${path.relative(repoRoot, t.dist)}/index.html is missing`);
      }
    }
    return;
  }
  if (opts.rebuild || !existsSync(appIndex)) buildApp();
  if (opts.rebuild || emptyIsStale()) buildEmpty();
}

// ---------------------------------------------------------------- sizes

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

function jsSizes(dist) {
  const files = listFiles(path.join(dist, JS_DIR)).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript under ${path.join(dist, JS_DIR)}`);
  let raw = 0;
  let gzip = 0;
  const perFile = files.sort().map((file) => {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    return { name: path.relative(dist, file), raw: bytes.length, gzip: zipped };
  });
  return { raw, gzip, perFile, builtAt: statSync(path.join(dist, 'index.html')).mtime };
}

// ---------------------------------------------------------------- static server

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function serve(root) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, path.normalize(pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      const { size } = statSync(file);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------- browser runs

// Runs in the page before any of its scripts: records performance.now() the
// first time the element is in the DOM, and the first time it is also visible
// (non-empty box, not visibility:hidden) and enabled. A MutationObserver
// catches the insertion; a requestAnimationFrame loop catches a later layout.
function readyProbe(testId) {
  const selector = `[data-testid="${testId}"]`;
  const state = { inserted: null, ready: null };
  window.__benchProbe = state;
  const check = () => {
    if (state.ready !== null) return true;
    const el = document.querySelector(selector);
    if (!el) return false;
    const now = performance.now();
    if (state.inserted === null) state.inserted = now;
    const box = el.getBoundingClientRect();
    const visible = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    const enabled = el.getAttribute('aria-disabled') !== 'true' && !el.disabled;
    if (visible && enabled) state.ready = now;
    return state.ready !== null;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    if (check()) observer.disconnect();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return true;
  }
}

async function measureOnce(browser, target) {
  const context = await browser.newContext();
  const notes = { failed: [], nonLocal: [], errors: [] };
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    page.on('request', (req) => {
      if (!isLocal(req.url())) notes.nonLocal.push(req.url());
    });
    page.on('response', (res) => {
      if (res.status() >= 400) notes.failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
    });
    page.on('requestfailed', (req) => notes.failed.push(`failed ${req.url()}`));
    page.on('pageerror', (err) => notes.errors.push(String(err.message ?? err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') notes.errors.push(msg.text());
    });
    await page.addInitScript(readyProbe, target.testId);

    await page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const button = page.getByTestId(target.testId);
    await button.waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    while (!(await button.isEnabled())) {
      if (Date.now() > deadline) throw new Error(`${target.testId} never became enabled`);
      await page.waitForTimeout(20);
    }
    const seenFromNode = await page.evaluate(() => performance.now());
    const probe = await page.evaluate(() => window.__benchProbe);
    const textShown = await page.getByText(target.text, { exact: true }).first().isVisible();
    if (!textShown) throw new Error(`"${target.text}" is not visible on ${target.label}`);
    if (probe?.ready == null) throw new Error(`the in-page probe did not record ${target.testId}`);
    return { ready: probe.ready, inserted: probe.inserted, seenFromNode, notes };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

function printTable(rows) {
  const header = ['', 'app', 'empty', 'app/empty'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows) console.log(line(r));
}

function summariseNotes(label, runs) {
  const uniq = (list) => [...new Set(list)];
  const failed = uniq(runs.flatMap((r) => r.notes.failed));
  const nonLocal = uniq(runs.flatMap((r) => r.notes.nonLocal));
  const errors = uniq(runs.flatMap((r) => r.notes.errors));
  if (failed.length) console.log(`  ${label}: failed requests: ${failed.slice(0, 5).join(', ')}`);
  if (nonLocal.length) console.log(`  ${label}: blocked non-local requests: ${nonLocal.slice(0, 5).join(', ')}`);
  if (errors.length) console.log(`  ${label}: page errors: ${errors.slice(0, 3).join(' | ').slice(0, 400)}`);
  if (!failed.length && !nonLocal.length && !errors.length) console.log(`  ${label}: no failed requests, no page errors`);
}

// ---------------------------------------------------------------- main

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  ensureBuilds(opts);

  console.log('\nJavaScript under dist/_expo/static/js/web/ (gzip: node:zlib level 9, summed per file)');
  for (const t of TARGETS) {
    t.size = jsSizes(t.dist);
    console.log(`  ${t.label} (built ${t.size.builtAt.toISOString()})`);
    for (const f of t.size.perFile) console.log(`    ${f.name}: ${f.raw} B raw, ${f.gzip} B gzip`);
    console.log(`    total: ${kib(t.size.raw)} raw, ${kib(t.size.gzip)} gzip`);
  }

  const servers = [];
  let browser;
  let interrupted = false;
  const onSignal = () => {
    interrupted = true;
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    for (const t of TARGETS) {
      const s = await serve(t.dist);
      servers.push(s);
      t.url = s.url;
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Any host other than 127.0.0.1 fails to resolve, so nothing leaves the machine.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });
    console.log(`\nChromium ${browser.version()} headless, node ${process.version}`);
    console.log(`${opts.runs} runs per page, each in a fresh browser context with the cache disabled,`);
    console.log('after one discarded warm-up run per page; app and empty runs alternate.');

    for (const t of TARGETS) await measureOnce(browser, t); // warm-up
    for (const t of TARGETS) t.runs = [];
    for (let i = 0; i < opts.runs && !interrupted; i++) {
      const order = i % 2 === 0 ? TARGETS : [...TARGETS].reverse();
      for (const t of order) t.runs.push(await measureOnce(browser, t));
    }
    if (interrupted) throw new Error('interrupted');
  } finally {
    if (browser) await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }

  console.log('\nTime from navigation to the button visible and enabled (performance.now() in the page)');
  for (const t of TARGETS) {
    t.tti = stats(t.runs.map((r) => r.ready));
    const node = stats(t.runs.map((r) => r.seenFromNode));
    console.log(`  ${t.label} [data-testid="${t.testId}"]`);
    console.log(`    runs: ${t.runs.map((r) => r.ready.toFixed(1)).join(', ')} ms`);
    console.log(`    median ${ms(t.tti.median)}, min ${ms(t.tti.min)}, max ${ms(t.tti.max)}`);
    console.log(`    (seen from Playwright after its round trips: median ${ms(node.median)})`);
  }
  console.log('\nNotes from the page loads');
  for (const t of TARGETS) summariseNotes(t.key, t.runs);

  const [app, empty] = TARGETS;
  console.log('');
  printTable([
    ['JS raw', kib(app.size.raw), kib(empty.size.raw), ratio(app.size.raw, empty.size.raw)],
    ['JS gzip', kib(app.size.gzip), kib(empty.size.gzip), ratio(app.size.gzip, empty.size.gzip)],
    [
      'time to interactive (median)',
      ms(app.tti.median),
      ms(empty.tti.median),
      ratio(app.tti.median, empty.tti.median),
    ],
  ]);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench: ${error.message}`);
    process.exit(1);
  },
);
