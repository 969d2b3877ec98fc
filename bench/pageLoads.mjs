// Page loads in headless Chromium: a static server for a dist folder, an
// in-page probe that records when elements become visible and which scripts
// were fetched by then, and the signed-in flows against the reference server.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

const RUN_TIMEOUT_MS = 60_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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

/** The Brotli copy of `file` at the highest level, made once, as the browser build's copies are. */
const brotliCopies = new Map();
function brotliCopy(file) {
  if (!brotliCopies.has(file)) {
    const quality = { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY };
    brotliCopies.set(file, zlib.brotliCompressSync(readFileSync(file), { params: quality }));
  }
  return brotliCopies.get(file);
}

/**
 * Serves a dist folder on 127.0.0.1 at a random port (`index.html` for `/`, nothing cached), with
 * `headers` on every answer; `pagesAtAnyPath` answers a path with no file with `index.html`, as
 * the reference server does for the app's own addresses; `brotli` sends each file as its Brotli
 * copy to browsers that accept one, as the reference server sends the app's.
 */
export function serve(root, { headers = {}, pagesAtAnyPath = false, brotli = false } = {}) {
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
      if (pagesAtAnyPath && !existsSync(file)) file = path.join(root, 'index.html');
      const { size } = statSync(file);
      const copy = brotli && /\bbr\b/.test(req.headers['accept-encoding'] ?? '') ? brotliCopy(file) : null;
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': copy ? copy.length : size,
        'Cache-Control': 'no-store',
        ...(copy ? { 'Content-Encoding': 'br', Vary: 'Accept-Encoding' } : {}),
        ...headers,
      });
      if (req.method === 'HEAD') res.end();
      else if (copy) res.end(copy);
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

/** How the benchmarks launch Chromium. */
export const launchOptions = () => ({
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

export async function launchBrowser() {
  return chromium.launch(launchOptions());
}

// Runs in the page before any of its scripts. `__bench.watch` holds CSS
// selectors; for each, the probe records performance.now() the first time a
// matching element is in the DOM with a non-empty box, not visibility:hidden
// and not aria-disabled (a MutationObserver catches insertions, a
// requestAnimationFrame loop later layout). For the first selector it also
// keeps the scripts the page had fetched or started by then. Every pointerdown
// is timed too, as the start of a press.
export function probe(firstSelector) {
  const state = { watch: [firstSelector], seen: {}, scripts: null, pressed: null };
  window.__bench = state;
  const scriptsSoFar = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name, location.href))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname);
  const check = () => {
    for (const selector of state.watch) {
      if (selector in state.seen) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      const box = el.getBoundingClientRect();
      const visible = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      const enabled = el.getAttribute('aria-disabled') !== 'true' && !el.disabled;
      if (!visible || !enabled) continue;
      state.seen[selector] = performance.now();
      if (selector === firstSelector) state.scripts = scriptsSoFar();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    check();
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('pointerdown', () => (state.pressed = performance.now()), true);
}

export const byTestId = (...ids) => ids.map((id) => `[data-testid="${id}"]`).join(', ');

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return true;
  }
}

/** A fresh context and page with the cache disabled, CPU throttling and the probe; notes collect what went wrong. */
async function openPage(browser, { throttle, firstSelector, locale }) {
  // Every load here is a first start; bench/offline.mjs measures the app's service worker.
  // `locale` is the browser's preferred language (navigator.languages), which picks the app's.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block', locale });
  const notes = { failed: [], nonLocal: [], errors: [] };
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
  await page.addInitScript(probe, firstSelector);
  return { context, page, notes };
}

/** Waits until the probe has seen `selector`; its time in the page's clock. */
export async function seen(page, selector, timeout = RUN_TIMEOUT_MS) {
  const handle = await page.waitForFunction((s) => window.__bench.seen[s] ?? null, selector, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

/**
 * One load of a target ({ url, testId, text, locale? }): the time its button became
 * visible and enabled, and the scripts the page had fetched by then.
 */
export async function loadOnce(browser, target, { throttle = 1 } = {}) {
  const selector = byTestId(target.testId);
  const { context, page, notes } = await openPage(browser, { throttle, firstSelector: selector, locale: target.locale });
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const ready = await seen(page, selector);
    const { scripts } = await page.evaluate(() => window.__bench);
    const textShown = await page.getByText(target.text, { exact: true }).first().isVisible();
    if (!textShown) throw new Error(`"${target.text}" is not visible on ${target.label}`);
    return { ready, scripts, notes };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- flows on the reference server

export const DEMO_EMAIL = 'demo@ridgeback.example';

/**
 * The reference server over a fresh, seeded data folder, serving `webDir`, on a
 * random port of 127.0.0.1. Resolves once it answers.
 */
export async function startServer(repoRoot, webDir) {
  const serverDir = path.join(repoRoot, 'server');
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const password = randomBytes(12).toString('base64url');
  const port = String(20000 + Math.floor(Math.random() * 20000));
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    DEMO_PASSWORD: password,
    HOST: '127.0.0.1',
    PORT: port,
    WEB_DIR: webDir,
    SIGNIN_RATE_MAX: '10000',
  };
  const seeded = spawnSync(tsx, ['src/main.ts', 'seed'], { cwd: serverDir, env, encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`seeding the reference server failed: ${seeded.stderr}`);
  const child = spawn(tsx, ['src/main.ts', 'start'], { cwd: serverDir, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the reference server stopped: ${stderr}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the reference server did not answer within 30 s');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    email: DEMO_EMAIL,
    password,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The first report page: the built page's frame, or the early stand-in's test id. */
const FIRST_REPORT_PAGE = byTestId('basic-information-screen', 'basic-information');
const DASHBOARD = byTestId('main-screen');

/**
 * One signed-in flow: load, sign in as the demo user, wait for the dashboard;
 * open the new-report sheet, press "Report Event", wait for the first report
 * page. Each time runs from the press (pointerdown) to the page visible.
 */
export async function flowOnce(browser, server, { throttle = 1 } = {}) {
  const signIn = byTestId('sign-in-button');
  const { context, page, notes } = await openPage(browser, { throttle, firstSelector: signIn });
  try {
    await page.goto(server.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await seen(page, signIn);
    await page.getByPlaceholder('Email').fill(server.email);
    await page.getByPlaceholder('Password').fill(server.password);
    await page.evaluate((s) => window.__bench.watch.push(s), DASHBOARD);
    await page.getByTestId('sign-in-button').click();
    const dashboardAt = await seen(page, DASHBOARD);
    const signInPressed = await page.evaluate(() => window.__bench.pressed);

    await page.getByTestId('tab-new-report').click();
    const reportEvent = page.getByText('Report Event', { exact: true });
    await reportEvent.waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    await page.evaluate((s) => window.__bench.watch.push(s), FIRST_REPORT_PAGE);
    await reportEvent.click();
    const reportAt = await seen(page, FIRST_REPORT_PAGE);
    const reportPressed = await page.evaluate(() => window.__bench.pressed);
    return { dashboard: dashboardAt - signInPressed, report: reportAt - reportPressed, notes };
  } finally {
    await context.close();
  }
}
