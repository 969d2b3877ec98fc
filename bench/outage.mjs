// Outage benchmark: the reference server's process is stopped while a report with two
// pictures and an inspection form with an uploader picture are queued in the browser build;
// the page is reloaded, the server is started again, and the outbox sends on its own. Each
// run then counts what the server lost (an item missing, or a picture stored as anything but the
// JPEG the app makes of the picked file) and what it stored twice. Prints figures; it asserts nothing.
//
//   npm run bench:outage [-- --runs N] [-- --skip-build]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { benchDir, repoRoot } from './builds.mjs';
import { DEMO_EMAIL, launchBrowser, serve } from './pageLoads.mjs';
import { parseArgs } from './stats.mjs';

const serverDir = path.join(repoRoot, 'server');
const webDir = path.join(benchDir, 'dist', 'outage-web');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const assets = path.join(repoRoot, 'app', 'assets');
const resultsDir = path.join(benchDir, 'results');

const REPORT_PICTURES = [path.join(assets, 'no-img.jpg'), path.join(assets, 'profile.png')];
const FORM_PICTURE = path.join(assets, 'bg.png');
/** How long one run waits for the outbox to empty once the server is back. */
const SEND_WAIT_MS = 120_000;

// ---------------------------------------------------------------- servers

/** A port nothing listens on now, for the API server to come back on after each stop. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves the browser build from its own origin, cross-origin isolated as the reference server
 * serves it, so that the page still loads while the API server is stopped.
 */
const serveApp = (root) =>
  serve(root, {
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    pagesAtAnyPath: true,
  });

/**
 * The reference server's process over `dataDir` on `port`; `stop` kills it, as a crash or a
 * pulled plug would. Node runs the server itself (tsx as its loader), so the process killed
 * is the one listening, not a launcher whose child would go on serving.
 */
function startApi(dataDir, port, password) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'start'], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: password, HOST: '127.0.0.1', PORT: String(port), SIGNIN_RATE_MAX: '10000', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      if (/Server listening on/.test(out)) {
        child.stdout.off('data', onData);
        child.removeAllListeners('exit');
        resolve({
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGKILL');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

// ---------------------------------------------------------------- the app, as a user drives it

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

async function signIn(page, appUrl, password) {
  await page.goto(appUrl);
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
  await shown(page, 'main-screen').waitFor({ timeout: 30_000 });
}

/** Picks a file through the browser's file chooser opened by tapping `testId`. */
async function pick(page, testId, file) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, testId).click();
  await (await chooser).setFiles(file);
}

/** The report's first page filled while the server answers (its site list comes from it), saved as a draft. */
async function startReport(page, description) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).last().click();
  const screen = shown(page, 'basic-information-screen');
  await screen.waitFor();
  // The date and the time in their pickers, as a user sets them.
  await screen.getByTestId('basic-information-date').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByTestId('text-input-outlined').fill('03/05/2024');
  await page.getByTestId('react-native-paper-dates-save').click();
  await screen.getByTestId('basic-information-time').click();
  await page.getByLabel('toggle keyboard').click();
  const [hours, minutes] = await page.getByPlaceholder('00').all();
  for (const [input, typed] of [[hours, '9'], [minutes, '05']]) {
    await input.click();
    await input.press('Control+a');
    await input.pressSequentially(typed);
  }
  const am = page.getByLabel('AM', { exact: true });
  if (await am.isEnabled()) await am.click();
  await page.getByText('Ok', { exact: true }).click();
  await screen.getByTestId('basic-information-description').fill(description);
  await screen.getByTestId('basic-information-location').click();
  await page.getByTestId('site-Workshop').filter({ visible: true }).click();
  await screen.getByTestId('basic-information-location-description').fill('Crusher feed, east side');
}

/** The inspection's start page, folder and form opened while the server answers. */
async function openForm(page, description) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Create Inspection/Audit').filter({ visible: true }).last().click();
  await shown(page, 'add-new-event-screen').waitFor();
  await shown(page, 'add-new-event-description').fill(description);
  await shown(page, 'add-new-event-location-description').fill('Crusher walkway, east side');
  await shown(page, 'add-new-event-next').click();
  await page.getByText('Daily Site Inspections').filter({ visible: true }).click();
  await page.getByText('Site Safety Walk').filter({ visible: true }).click();
  await shown(page, 'dynamic-form-screen').waitFor();
}

async function addReportPicturesAndSubmit(page) {
  for (const [slot, file] of REPORT_PICTURES.entries()) {
    await shown(page, 'basic-information-add-image').click();
    await pick(page, `image-slot-${slot}`, file);
    await shown(page, `image-slot-${slot}-uploading`).waitFor({ state: 'detached', timeout: 60_000 });
  }
  await shown(page, 'basic-information-next').click();
  await shown(page, 'personal-event-question-injured-No').click();
  await shown(page, 'personal-event-question-couldHaveInjured-No').click();
  await shown(page, 'personal-event-question-positiveRecognition-Yes').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'safe-behaviour-next').click();
  await shown(page, 'additional-task-No').click();
  await shown(page, 'additional-next').click();
  await shown(page, 'overview-save').click();
  await page.getByTestId('overview-submit').filter({ visible: true }).last().click();
  await shown(page, 'main-screen').waitFor({ timeout: 30_000 });
}

async function addFormPictureAndSubmit(page) {
  await pick(page, 'field-walk-photos', FORM_PICTURE);
  // The field is busy from the tap until the picture is kept.
  await shown(page, 'field-walk-photos-busy').waitFor({ state: 'detached', timeout: 60_000 });
  await shown(page, 'dynamic-form-submit').click();
  await shown(page, 'main-screen').waitFor({ timeout: 30_000 });
}

// ---------------------------------------------------------------- what the server kept

async function api(apiUrl, password) {
  const answer = await fetch(`${apiUrl}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password }),
  });
  const { accessToken } = await answer.json();
  const get = async (p) => (await fetch(`${apiUrl}${p}`, { headers: { Authorization: `Bearer ${accessToken}` } })).json();
  return { events: () => get('/api/events/'), issues: () => get('/api/issues/') };
}

/** Width and height of a PNG (its header) or a JPEG (its start-of-frame segment); null for anything else. */
function pictureSize(bytes) {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
  }
  return null;
}

/**
 * Whether the server stored the upload `name` as the picture the app makes of `file`: a JPEG of the
 * picked picture's size (the bench's pictures are all under the app's 2000 px long edge).
 */
async function storedAs(apiUrl, name, file) {
  if (typeof name !== 'string' || name.includes('outbox-upload')) return false;
  const answer = await fetch(`${apiUrl}/api/uploads/${name}`);
  if (!answer.ok) return false;
  const stored = Buffer.from(await answer.arrayBuffer());
  return stored[0] === 0xff && stored[1] === 0xd8 && String(pictureSize(stored)) === String(pictureSize(readFileSync(file)));
}

/** Lost and stored-twice counts of one run, from the server's lists and its upload folder. */
async function tally(apiUrl, password, report, inspection, uploadsBefore, uploadsDir) {
  const server = await api(apiUrl, password);
  const events = (await server.events()).filter((e) => e.eventDescription === report);
  const issues = (await server.issues()).filter((i) => i.issueDescription === inspection);
  let lost = 0;
  let twice = Math.max(0, events.length - 1) + Math.max(0, issues.length - 1);
  const referenced = new Set();
  if (events.length === 0) lost += 3; // the report and its two pictures
  else {
    const images = JSON.parse(events[0].eventImages || '{}');
    for (const [i, key] of ['filename1', 'filename2'].entries()) {
      referenced.add(images[key]);
      if (!(await storedAs(apiUrl, images[key], REPORT_PICTURES[i]))) lost += 1;
    }
  }
  if (issues.length === 0) lost += 2; // the form and its picture
  else {
    const fields = JSON.parse(issues[0].content);
    const answer = String(fields.find((f) => f.id === 'walk-photos')?.answer ?? '');
    const name = /\/api\/uploads\/([^/]+)$/.exec(answer)?.[1];
    referenced.add(name);
    if (!(await storedAs(apiUrl, name, FORM_PICTURE))) lost += 1;
  }
  const stored = readdirSync(uploadsDir).length - uploadsBefore;
  twice += Math.max(0, stored - [...referenced].filter(Boolean).length);
  return { lost, twice };
}

// ---------------------------------------------------------------- one run

async function oneRun(browser, { appUrl, apiUrl, apiPort, dataDir, password }, run) {
  const report = `Outage run ${run}: spill at the wash bay`;
  const inspection = `Outage run ${run}: crusher walk`;
  const uploadsDir = path.join(dataDir, 'uploads');
  const uploadsBefore = existsSync(uploadsDir) ? readdirSync(uploadsDir).length : 0;
  let apiServer = await startApi(dataDir, apiPort, password);
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  let step = 'start';
  /** Runs one step of the scenario; a failure names the step. */
  const at = (name) => {
    step = name;
  };
  try {
    at('sign in');
    await signIn(page, appUrl, password);
    at('report first page');
    // The pages that need the server's lists are opened while it answers; the rest is done without it.
    await startReport(page, report);
    // "Save" keeps the draft and opens the dashboard.
    await shown(page, 'basic-information-save').click();
    await shown(page, 'main-screen').getByTestId(/^draft-/).first().waitFor({ timeout: 30_000 });
    at('open the form');
    await openForm(page, inspection);
    await apiServer.stop();
    apiServer = null;
    at('form picture and submit');
    await addFormPictureAndSubmit(page);
    at('reopen the draft');
    await shown(page, 'main-screen').getByTestId(/^draft-/).first().click();
    await shown(page, 'basic-information-screen').waitFor();
    at('report pictures and submit');
    await addReportPicturesAndSubmit(page);
    at('five waiting');
    await shown(page, 'main-outbox').getByText('Waiting to send (5)').waitFor({ timeout: 15_000 });
    at('reload');
    await page.reload();
    await shown(page, 'main-outbox').waitFor({ timeout: 30_000 });
    apiServer = await startApi(dataDir, apiPort, password);
    // Nothing is pressed: the outbox sends on its own timer.
    await shown(page, 'main-outbox').waitFor({ state: 'detached', timeout: SEND_WAIT_MS }).catch(() => undefined);
    const figures = await tally(apiUrl, password, report, inspection, uploadsBefore, uploadsDir);
    return { ...figures, seconds: (Date.now() - started) / 1000, failed: null };
  } catch (error) {
    // What the page showed when a step could not be done, for whoever reads the figures.
    mkdirSync(resultsDir, { recursive: true });
    await page.screenshot({ path: path.join(resultsDir, `outage-run-${run}.png`) }).catch(() => undefined);
    return { lost: null, twice: null, seconds: (Date.now() - started) / 1000, failed: `${step}: ${String(error?.message ?? error).split('\n')[0]}` };
  } finally {
    await context.close();
    await apiServer?.stop();
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const opts = parseArgs(process.argv.slice(2), { runs: 20, maxRuns: 200, usage: 'usage: npm run bench:outage -- [--runs N] [--skip-build]' });
  const password = randomBytes(12).toString('base64url');
  // The build knows the API's address: a build that is reused brings the port it was made for.
  const portFile = path.join(webDir, 'api-port.txt');
  const reuse = opts.skipBuild && existsSync(portFile);
  const apiPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  if (reuse) console.log(`--skip-build: using ${webDir}, made for the API at ${apiUrl}`);
  else {
    buildWeb({ ...process.env, API_BASE_URL: apiUrl }, { outputDir: webDir });
    writeFileSync(portFile, String(apiPort));
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-outage-'));
  const seeded = spawnSync(tsx, ['src/main.ts', 'seed'], { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: password }, stdio: ['ignore', 'ignore', 'inherit'] });
  if (seeded.status !== 0) throw new Error('seed failed');
  const app = await serveApp(webDir);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 1; run <= opts.runs; run++) {
      const result = await oneRun(browser, { appUrl: app.url, apiUrl, apiPort, dataDir, password }, run);
      results.push(result);
      console.log(
        `run ${String(run).padStart(2)}: ` +
          (result.failed ? `not finished (${result.failed})` : `lost ${result.lost}, stored twice ${result.twice}`) +
          `, ${result.seconds.toFixed(1)} s`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const finished = results.filter((r) => !r.failed);
  const sum = (key) => finished.reduce((total, r) => total + r[key], 0);
  console.log('');
  console.log(`Outage scenario, ${finished.length} of ${results.length} runs finished (5 items each: 2 report pictures, the report, the form's picture, the form)`);
  console.log(`  items lost:        ${sum('lost')}`);
  console.log(`  items stored twice: ${sum('twice')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
