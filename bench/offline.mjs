// The browser build on a poor link (Chromium's network emulation through the
// DevTools protocol: 400 kbit/s each way, 400 ms round trip): the time to an
// interactive sign-in screen and from "Sign in" to the dashboard, on a first
// start (fresh profile, the files over the link) and on a repeat start (the
// browser restarted on the same profile, the files from the service worker),
// each against the empty react-native-web page loaded under the same link, and
// a first start with service workers blocked (the app as it was without one).
// Prints figures and ratios; asserts nothing.
//
//   node bench/offline.mjs [--runs N] [--skip-build]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildAppWeb, buildEmpty, emptyDist, emptyIsStale, repoRoot, webDist } from './builds.mjs';
import { byTestId, launchOptions, probe, seen, serve, startServer } from './pageLoads.mjs';
import { POOR_LINK, emulateLink, median, parseArgs } from './stats.mjs';

/** Waits that allow for a slow link: the dashboard's first load fetches the shared page code over it. */
const SLOW_MS = 300_000;

async function ensureBuilds(opts) {
  if (opts.skipBuild) {
    for (const dir of [webDist, emptyDist]) {
      if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`--skip-build given but ${dir}/index.html is missing`);
    }
    return;
  }
  await buildAppWeb();
  if (emptyIsStale()) buildEmpty();
}

/**
 * Chromium on the profile in `profile` (launching again on it is a restart),
 * its page under the poor link, with the bench's probe watching `firstSelector`.
 */
async function startBrowser(profile, firstSelector, serviceWorkers = 'allow') {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    viewport: { width: 412, height: 860 },
    serviceWorkers,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await emulateLink(cdp, POOR_LINK);
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err.message ?? err)));
  await page.addInitScript(probe, firstSelector);
  return { context, page, cdp, errors };
}

const SIGN_IN = byTestId('sign-in-button');
const DASHBOARD = byTestId('main-screen');

/** Loads the app, times its sign-in screen, signs in and times the dashboard. */
async function signInTimes(page, server) {
  await page.goto(server.url, { waitUntil: 'commit', timeout: SLOW_MS });
  const signInScreen = await seen(page, SIGN_IN, SLOW_MS);
  await page.getByPlaceholder('Email').fill(server.email);
  await page.getByPlaceholder('Password').fill(server.password);
  await page.evaluate((s) => window.__bench.watch.push(s), DASHBOARD);
  await page.getByTestId('sign-in-button').click();
  const dashboardAt = await seen(page, DASHBOARD, SLOW_MS);
  const pressed = await page.evaluate(() => window.__bench.pressed);
  return { signInScreen, dashboard: dashboardAt - pressed };
}

/** The bytes (headers and body, as sent) of the answers the service worker fetches in `context`. */
function workerBytes(context) {
  const sizes = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) sizes.push(request.sizes().then((size) => size.responseHeadersSize + size.responseBodySize));
  });
  return async () => (await Promise.all(sizes)).reduce((sum, bytes) => sum + bytes, 0);
}

/**
 * One app run on a fresh profile: the first start; the wait until the service
 * worker has kept every file (over the same link), and the bytes it fetched;
 * then, signed out, a restart of the browser and the repeat start.
 */
async function appRun(server) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-offline-profile-'));
  try {
    const first = await startBrowser(profile, SIGN_IN);
    const fetchedByWorker = workerBytes(first.context);
    let firstStart;
    let keptAfter;
    let keptBytes;
    let fromWorker;
    try {
      firstStart = await signInTimes(first.page, server);
      keptAfter = await first.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return performance.now();
      });
      keptBytes = await fetchedByWorker();
      // Signed out, so the next start shows the sign-in screen again.
      await first.page.evaluate(() => localStorage.clear());
    } finally {
      await first.context.close();
    }
    const again = await startBrowser(profile, SIGN_IN);
    let repeatStart;
    try {
      const fromCache = [];
      again.page.on('response', (response) => {
        if (!new URL(response.url()).pathname.startsWith('/api/')) fromCache.push(response.fromServiceWorker());
      });
      repeatStart = await signInTimes(again.page, server);
      fromWorker = fromCache.length > 0 && fromCache.every(Boolean);
    } finally {
      await again.context.close();
    }
    return { firstStart, repeatStart, keptAfter, keptBytes, fromWorker, errors: [...first.errors, ...again.errors] };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A first start with service workers blocked: what the app's first start costs without its worker. */
async function withoutWorkerRun(server) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-offline-profile-'));
  try {
    const { context, page } = await startBrowser(profile, SIGN_IN, 'block');
    try {
      return await signInTimes(page, server);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The empty page on a fresh profile under the same link: its time to an interactive first screen. */
async function emptyRun(emptyUrl) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-offline-empty-'));
  const ready = byTestId('ready');
  try {
    const { context, page } = await startBrowser(profile, ready);
    try {
      await page.goto(emptyUrl, { waitUntil: 'commit', timeout: SLOW_MS });
      return await seen(page, ready, SLOW_MS);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const s = (value) => `${(value / 1000).toFixed(2)} s`;
const times = (a, b) => `${(a / b).toFixed(2)}x`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main() {
  const opts = parseArgs(process.argv.slice(2), { usage: 'usage: npm run bench:offline -- [--runs N] [--skip-build]' });
  await ensureBuilds(opts);
  const server = await startServer(repoRoot, webDist);
  const empty = await serve(emptyDist);
  // The same empty page with its files sent as Brotli, as the reference server sends the app's.
  const emptyBrotli = await serve(emptyDist, { brotli: true });
  try {
    console.log(
      `\nThe browser build on a poor link (${POOR_LINK.kbitPerSecond} kbit/s each way, ${POOR_LINK.roundTripMs} ms round trip), ${opts.runs} runs`,
    );
    const apps = [];
    const empties = [];
    const brotliEmpties = [];
    const blocked = [];
    for (let run = 1; run <= opts.runs; run++) {
      empties.push(await emptyRun(empty.url));
      brotliEmpties.push(await emptyRun(emptyBrotli.url));
      apps.push(await appRun(server));
      blocked.push(await withoutWorkerRun(server));
      const last = apps[apps.length - 1];
      const plain = blocked[blocked.length - 1];
      console.log(
        `  run ${run}: empty page ${s(empties[run - 1])} (Brotli ${s(brotliEmpties[run - 1])}); first start ${s(last.firstStart.signInScreen)} + sign-in ${s(last.firstStart.dashboard)}; ` +
          `repeat start ${s(last.repeatStart.signInScreen)} + sign-in ${s(last.repeatStart.dashboard)}; files kept after ${s(last.keptAfter)} ` +
          `(${mib(last.keptBytes)} fetched by the worker); ` +
          `no worker ${s(plain.signInScreen)} + sign-in ${s(plain.dashboard)}`,
      );
    }
    const emptyMs = median(empties);
    const figure = (pick) => median(apps.map(pick));
    const rows = [
      ['empty react-native-web page, first screen', emptyMs],
      ['the same, its files sent as Brotli', median(brotliEmpties)],
      ['first start: the sign-in screen', figure((r) => r.firstStart.signInScreen)],
      ['first start: "Sign in" to the dashboard', figure((r) => r.firstStart.dashboard)],
      ['repeat start: the sign-in screen', figure((r) => r.repeatStart.signInScreen)],
      ['repeat start: "Sign in" to the dashboard', figure((r) => r.repeatStart.dashboard)],
      ['first start: every file kept by the service worker', figure((r) => r.keptAfter)],
      ['first start, service workers blocked: the sign-in screen', median(blocked.map((r) => r.signInScreen))],
      ['first start, service workers blocked: "Sign in" to the dashboard', median(blocked.map((r) => r.dashboard))],
    ];
    console.log(`\n  ${'median'.padEnd(64)}     time   against the empty page`);
    for (const [label, value] of rows) console.log(`  ${label.padEnd(64)} ${s(value).padStart(8)}   ${times(value, emptyMs)}`);
    console.log(`  bytes the service worker fetched on a first start (median): ${mib(figure((r) => r.keptBytes))}`);
    console.log('  goals: the repeat start\'s sign-in screen at most 1.20x, the first start\'s at most 1.50x; "Sign in" to the dashboard on a first start at most 15 s');
    const notFromWorker = apps.filter((r) => !r.fromWorker).length;
    console.log(
      notFromWorker === 0
        ? '  every file of each repeat start came from the service worker'
        : `  ${notFromWorker} repeat start(s) fetched files from the server`,
    );
    const errors = [...new Set(apps.flatMap((r) => r.errors))];
    if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ').slice(0, 400)}`);
  } finally {
    await empty.close();
    await emptyBrotli.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
