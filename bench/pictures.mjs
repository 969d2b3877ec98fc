// Pictures scaled on the device before they are sent: the browser build picks a
// 12-megapixel and a 48-megapixel photo (made here in Chromium) in a report's
// image slot. Prints the bytes sent against the original, the time from the
// pick to the start of the upload (the scaling) at 1x and 4x CPU, with the
// longest stretch the page's main thread was busy meanwhile, and the time from
// the pick to "uploaded" on a poor link (Chromium's network emulation, 400
// kbit/s each way, 400 ms round trip) against uploading the original file over
// the same link. Prints figures and ratios; asserts nothing.
//
//   node bench/pictures.mjs [--skip-build] [--runs N]
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildAppWeb, repoRoot, webDist } from './builds.mjs';
import { makePhoto } from './photos.mjs';
import { launchOptions, startServer } from './pageLoads.mjs';
import { POOR_LINK, emulateLink, median, parseArgs } from './stats.mjs';

const PHOTOS = [
  { label: '12 MP', width: 4000, height: 3000 },
  { label: '48 MP', width: 8000, height: 6000 },
];
const SLOW_MS = 600_000;


// Runs in the app's page before its scripts: keeps every long task (main thread busy over 50 ms).
function longTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A fresh browser context, signed in, on the basic information page with one image slot. */
async function openSlot(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(longTaskProbe);
  await page.goto(server.url);
  await page.getByPlaceholder('Email').fill(server.email);
  await page.getByPlaceholder('Password').fill(server.password);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  await page.getByTestId('basic-information-add-image').click();
  await page.getByTestId('image-slot-0').waitFor();
  return page;
}

async function emulate(page, { cpu = 1, link = null }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await emulateLink(cdp, link);
  return cdp;
}

const isUpload = (request) => request.url().endsWith('/api/upload/') && request.method() === 'POST';

/**
 * Picks the photo in slot 0 and times it: to the start of the upload, and to "uploaded". The file is
 * handed to the file chooser by its path, as the browser reads a file a user picks.
 */
async function pickTimed(page, photo) {
  const started = page.waitForRequest(isUpload, { timeout: SLOW_MS });
  const answered = page.waitForResponse((response) => isUpload(response.request()), { timeout: SLOW_MS });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-slot-0').click();
  const fileChooser = await chooser;
  const from = await page.evaluate(() => performance.now());
  const t0 = Date.now();
  await fileChooser.setFiles(photo.file);
  const request = await started;
  const toUpload = Date.now() - t0;
  const response = await answered;
  if (response.status() !== 200) throw new Error(`the upload got ${response.status()}`);
  await page.getByTestId('image-slot-0-uploading').waitFor({ state: 'detached', timeout: SLOW_MS });
  const toUploaded = Date.now() - t0;
  const sent = request.postDataBuffer()?.length ?? 0;
  const { fileName } = await response.json();
  const stored = (await (await page.request.get(new URL(`/api/uploads/${fileName}`, page.url()).href)).body()).length;
  const longest = await page.evaluate(
    (from) => Math.max(0, ...window.__longTasks.filter((task) => task.start >= from).map((task) => task.duration)),
    from,
  );
  return { toUpload, toUploaded, sent, stored, longest };
}

/** Uploads the original file from the page as the app's multipart does, timed to its answer. */
async function uploadOriginal(page, server, photo) {
  return page.evaluate(
    async ({ email, password, base64 }) => {
      const signin = await fetch('/api/auth/signin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const { accessToken } = await signin.json();
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const body = new FormData();
      body.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'IMG_0001.JPG');
      const t0 = performance.now();
      const answer = await fetch('/api/upload/', { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` }, body });
      if (!answer.ok) throw new Error(`the original's upload got ${answer.status}`);
      await answer.json();
      return performance.now() - t0;
    },
    { email: server.email, password: server.password, base64: photo.toString('base64') },
  );
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const pct = (a, b) => `${((100 * a) / b).toFixed(1)} %`;

async function main() {
  const opts = parseArgs(process.argv.slice(2), { usage: 'usage: npm run bench:pictures -- [--runs N] [--skip-build]' });
  if (opts.skipBuild) {
    if (!existsSync(path.join(webDist, 'index.html'))) throw new Error(`--skip-build given but ${webDist}/index.html is missing`);
  } else await buildAppWeb();
  // The original 48-megapixel photo is over the server's default bound: the bench's server takes it,
  // so the original can be uploaded for comparison. The app was built with the default bound.
  process.env.UPLOAD_MAX_BYTES = String(256 * 1024 * 1024);
  // At 400 kbit/s the original takes longer than the server's 60 s request timeout, which would end it.
  process.env.REQUEST_TIMEOUT_MS = String(30 * 60 * 1000);
  const server = await startServer(repoRoot, webDist);
  const browser = await chromium.launch(launchOptions());
  const photoDir = mkdtempSync(path.join(os.tmpdir(), 'bench-photos-'));
  try {
    const maker = await browser.newPage();
    const photos = [];
    for (const spec of PHOTOS) {
      const bytes = await makePhoto(maker, spec.width, spec.height);
      const file = path.join(photoDir, `IMG_${spec.width}x${spec.height}.JPG`);
      writeFileSync(file, bytes);
      photos.push({ ...spec, bytes, file });
    }
    await maker.close();

    console.log(`\nPictures scaled before they are sent (long edge 2000 px, JPEG 0.8), ${opts.runs} runs per figure`);
    const rows = [];
    for (const photo of photos) {
      for (const cpu of [1, 4]) {
        const page = await openSlot(browser, server);
        await emulate(page, { cpu });
        const runs = [];
        for (let run = 0; run < opts.runs; run++) runs.push(await pickTimed(page, photo));
        await page.context().close();
        const row = {
          photo: photo.label,
          cpu,
          original: photo.bytes.length,
          stored: median(runs.map((r) => r.stored)),
          sent: median(runs.map((r) => r.sent)),
          scale: median(runs.map((r) => r.toUpload)),
          longest: median(runs.map((r) => r.longest)),
        };
        rows.push(row);
        console.log(
          `  ${row.photo} at ${cpu}x CPU: original ${kb(row.original)}, stored ${kb(row.stored)} (${pct(row.stored, row.original)}), ` +
            `request ${kb(row.sent)}; pick to upload start ${s(row.scale)}, longest main-thread task ${Math.round(row.longest)} ms`,
        );
      }
    }

    const poor = photos[0];
    console.log(`\nThe ${poor.label} photo on a poor link (${POOR_LINK.kbitPerSecond} kbit/s each way, ${POOR_LINK.roundTripMs} ms round trip), 1 run each`);
    const page = await openSlot(browser, server);
    await emulate(page, { link: POOR_LINK });
    const scaled = await pickTimed(page, poor);
    const original = await uploadOriginal(page, server, poor.bytes);
    await page.context().close();
    console.log(`  pick to "uploaded", scaled on the device: ${s(scaled.toUploaded)}`);
    console.log(`  upload of the original file:             ${s(original)}`);
    console.log(`  ratio: ${(scaled.toUploaded / original).toFixed(3)} (goal at most 0.2)`);

    console.log('\n| photo | CPU | original | sent (stored JPEG) | share | pick to upload start | longest main-thread task |');
    console.log('|---|---|---|---|---|---|---|');
    for (const row of rows) {
      console.log(
        `| ${row.photo} | ${row.cpu}x | ${kb(row.original)} | ${kb(row.stored)} | ${pct(row.stored, row.original)} | ${s(row.scale)} | ${Math.round(row.longest)} ms |`,
      );
    }
    console.log(`\nGoals: at most 15 % of the original and at most 800 KB; poor-link ratio at most 0.2.`);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(photoDir, { recursive: true, force: true });
  }
}

await main();
