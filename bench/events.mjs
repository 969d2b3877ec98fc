// Events tab benchmark: a long event list against a short one, the tab shown
// from the lists kept on the device against from the network, and the
// server's event list against a raw node:http server sending the same bytes.
// Prints figures and ratios; it asserts nothing.
//
//   npm run bench:events [-- --runs N] [-- --skip-build] [-- --rebuild]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './pageLoads.mjs';
import { median, parseArgs } from './stats.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const serverDir = path.join(repoRoot, 'server');
const webDir = path.join(repoRoot, 'app', 'dist');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
/**
 * better-sqlite3 is loaded through a `require` made for this module's URL, so it resolves from
 * this folder whatever the working directory is.
 */
const Database = createRequire(import.meta.url)('better-sqlite3');

const DEMO_EMAIL = 'demo@ridgeback.example';
const LONG = 5000;
const SHORT = 20;
/**
 * Timed requests per server; `timeGets` sends one more, so 30 here means 31 requests.
 */
const HTTP_ROUNDS = 30;
const MAX_RUNS = 50;

// ---------------------------------------------------------------- options

function eventsOptions(argv) {
  const opts = parseArgs(argv, { runs: 5, maxRuns: MAX_RUNS, flags: ['rebuild'], usage: 'usage: npm run bench:events -- [--runs N] [--skip-build] [--rebuild]' });
  // One flag forbids a build and the other forces one, so the pair is refused before anything is
  // seeded or started.
  if (opts.skipBuild && opts.rebuild) throw new Error('--skip-build and --rebuild exclude each other');
  return opts;
}

// ---------------------------------------------------------------- servers

/** Seeds a fresh data folder and gives the demo user `count` events in all. */
function seededDataDir(count, password) {
  // The caller owns the returned folder: `main` deletes it once the servers have stopped.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `bench-events-${count}-`));
  const env = { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: password };
  // Runs synchronously, so the seed process has ended before its database is opened below. Its
  // stdout is dropped, while stderr reaches the terminal to explain a failure.
  const seeded = spawnSync(tsx, ['src/main.ts', 'seed'], { cwd: serverDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (seeded.status !== 0) throw new Error('seed failed');

  const db = new Database(path.join(dataDir, 'server.db'));
  const user = db.prepare('SELECT id, company_id AS companyId FROM users WHERE email = ?').get(DEMO_EMAIL);
  const site = db.prepare('SELECT id FROM sites WHERE company_id = ? ORDER BY id LIMIT 1').get(user.companyId);
  // The seed may already have given this user events, so the loop below starts at `have` and only
  // tops up. With `have` 4 and `count` 20 it inserts 16 rows; with `have` at or above `count` it
  // inserts none.
  const { have } = db.prepare('SELECT COUNT(*) AS have FROM events WHERE user_id = ?').get(user.id);
  const insert = db.prepare(
    `INSERT INTO events (company_id, user_id, site_id, status, priority, event_description, location, date, time,
                         content, actions, event_images)
     VALUES (?, ?, ?, ?, 'Medium', ?, 'North Pit', ?, ?, ?, ?, '{}')`,
  );
  // `db.transaction` returns a function, which the trailing `()` calls at once. All rows then
  // share one commit instead of paying for thousands of separate ones.
  db.transaction(() => {
    for (let i = have; i < count; i++) {
      // Cycles through 01 to 28, so every date exists in February: `i` = 27 gives 28 and `i` = 28
      // gives 01 again.
      const day = String((i % 28) + 1).padStart(2, '0');
      const content = {
        basicInformation: { Date: `2025-02-${day}`, Time: '08:15', Description: `Bench event ${i + 1}` },
        people: { 'Was anyone hurt?': 'No' },
      };
      // The values bind by position and must keep the order of the `?` marks in the INSERT. A
      // company without a site stores null, and every third row (`i` = 0, 3, 6 ...) gets status
      // 'close'.
      insert.run(
        user.companyId,
        user.id,
        site?.id ?? null,
        i % 3 === 0 ? 'close' : 'open',
        `Bench event ${i + 1}: loose material on the haul road edge`,
        `2025-02-${day}`,
        '08:15:00',
        JSON.stringify(content),
        JSON.stringify([{ description: 'Area barricaded', images: [] }]),
      );
    }
  })();
  // Closed before a server process opens the same file.
  db.close();
  return dataDir;
}

/**
 * Starts a server on a port the system picks (PORT 0), so both can run side by side. The address
 * is known only from the line the server prints, and the promise resolves when that line appears.
 */
function startServer(dataDir, password) {
  const child = spawn(tsx, ['src/main.ts', 'start'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DEMO_PASSWORD: password,
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_DIR: webDir,
      SIGNIN_RATE_MAX: '1000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the awaited line can arrive split in two. Stderr is
    // added as well, so an early exit can be reported with what the server said.
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        child.stdout.off('data', onData);
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              // The listener is attached before the signal is sent, so the exit cannot be missed;
              // `stop` resolves only once the process is gone.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (out += chunk));
    // Matters only before the server listens. After `resolve` the promise is settled, so the exit
    // caused by `stop` has no effect here.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

// ---------------------------------------------------------------- browser runs

// Runs in the page: from the moment it is installed (just before the tab is
// pressed) records performance.now() when the first event card is in the DOM
// with a non-empty box, and counts the cards mounted.
function cardProbe() {
  // The prefix selector below also matches ids such as `event-offline`; only `event-` followed by
  // digits alone counts as a card.
  const isCard = (el) => /^event-\d+$/.test(el.getAttribute('data-testid') ?? '');
  const cards = () => [...document.querySelectorAll('[data-testid^="event-"]')].filter(isCard);
  // Both times come from the page's own clock, so their difference leaves out the trip between
  // Node and the browser when they are read.
  const state = { start: performance.now(), first: null };
  window.__eventsProbe = state;
  window.__eventCards = () => cards().length;
  // Returns true once the time is recorded and never overwrites it, so the observer and the frame
  // loop can both call it. A card with a zero-sized box is not counted as shown yet.
  const check = () => {
    if (state.first !== null) return true;
    const card = cards()[0];
    if (!card) return false;
    const box = card.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) state.first = performance.now();
    return state.first !== null;
  };
  // The observer reacts to DOM changes; the frame loop below also catches a card that gains its
  // size through layout without a DOM change. Whichever sees the card first, both then stop.
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => (check() ? observer.disconnect() : requestAnimationFrame(poll));
  requestAnimationFrame(poll);
}

/** Counts the cards until the count has not changed for `quietMs` (the list has stopped adding batches). */
async function settledCardCount(page, quietMs = 1000, limitMs = 15_000) {
  const started = Date.now();
  // No real count equals -1, so the first reading always opens the quiet period. If the count last
  // changes at 0.4 s, the function returns at about 1.4 s; at `limitMs` it returns the latest
  // count even if still changing.
  let last = -1;
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    const count = await page.evaluate(() => window.__eventCards());
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) break;
    await page.waitForTimeout(100);
  }
  return last;
}

async function signIn(page, url, password) {
  await page.goto(url + '/');
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
}

async function measureTab(browser, server, password) {
  // A new context starts with empty storage, so no run can show lists kept by an earlier one, and
  // each has to sign in again.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await signIn(page, server.url, password);
    // The function is sent to the page as source text, so it can use nothing from this module. It
    // is installed right before the click because its clock starts on installation.
    await page.evaluate(cardProbe);
    await page.getByTestId('tab-events').click();
    await page.waitForFunction(() => window.__eventsProbe.first !== null, null, { timeout: 60_000 });
    const { start, first } = await page.evaluate(() => window.__eventsProbe);
    const mounted = await settledCardCount(page);
    // Scroll to the end and back: the list should still hold only a window of cards.
    await page.getByTestId('events-list').evaluate((el) => {
      // The element with the test id need not be the one that scrolls, so the first node whose
      // content overflows its box by more than 1 px is taken. A list that fits falls back to `el`,
      // where setting `scrollTop` moves nothing.
      const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const mountedAfterScroll = await settledCardCount(page);
    return { firstCardMs: first - start, mounted, mountedAfterScroll, errors };
  } finally {
    await context.close();
  }
}

/**
 * The tab from the network and then from the kept lists, in one browser context. From the
 * network: the event list the dashboard fetches ahead is held back until the tab is pressed, so
 * the tab waits for the server's answer. From the cache: the lists are on the device, every
 * request of the app to the server fails as with no connection, the page is reloaded and the
 * tab is pressed again.
 */
async function measureCacheAgainstNetwork(browser, server, password) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const held = [];
    // A held GET stays pending in the page until its route is continued; other methods pass
    // straight through.
    const hold = (route) => (route.request().method() === 'GET' ? held.push(route) : route.continue());
    // Must be in place before signing in, since the dashboard requests the list ahead of the tab.
    await page.route('**/api/events/', hold);
    await signIn(page, server.url, password);
    await page.evaluate(cardProbe);
    await page.getByTestId('tab-events').click();
    // The handler is removed before the held requests are released. In the other order, a GET
    // arriving in between would be held with nothing left to continue it.
    await page.unroute('**/api/events/', hold);
    for (const route of held.splice(0)) await route.continue();
    await page.waitForFunction(() => window.__eventsProbe.first !== null, null, { timeout: 60_000 });
    const network = await page.evaluate(() => window.__eventsProbe.first - window.__eventsProbe.start);
    // The lists are written to the device a moment after they arrive (5,000 events take a while).
    await page.waitForTimeout(5000);

    // Only addresses under `/api/` are aborted, so the reload can still fetch the page's own files
    // from the running server.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    // The reload discarded the page's globals, so the probe has to be installed again.
    await page.evaluate(cardProbe);
    await page.getByTestId('tab-events').click();
    await page
      .waitForFunction(() => window.__eventsProbe.first !== null, null, { timeout: 60_000 })
      .catch(async (error) => {
        // Keeps a picture of what the page showed at the timeout, then rethrows so the run still
        // fails.
        await page.screenshot({ path: path.join(os.tmpdir(), 'bench-events-kept.png') });
        throw error;
      });
    const cached = await page.evaluate(() => window.__eventsProbe.first - window.__eventsProbe.start);
    // `isVisible` answers at once without waiting, so this tells whether the line is there by the
    // time the first card has been seen.
    const offlineLine = await page.getByTestId('event-offline').isVisible();
    return { network, cached, offlineLine };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- server list timing

async function token(url, password) {
  const answer = await fetch(url + '/api/auth/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status}`);
  return (await answer.json()).accessToken;
}

/**
 * Requests run strictly one after another. The time covers reading the whole body, not just the
 * headers, and `bytes` is the size of the last body.
 */
async function timeGets(url, headers, rounds) {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < rounds + 1; i++) {
    const started = performance.now();
    const answer = await fetch(url, { headers });
    const body = Buffer.from(await answer.arrayBuffer());
    const elapsed = performance.now() - started;
    if (answer.status !== 200) throw new Error(`GET ${url} answered ${answer.status}`);
    bytes = body.length;
    if (i > 0) times.push(elapsed); // the first is a warm-up
  }
  return { times, bytes };
}

/**
 * Answers every request, whatever its path or method, with the same buffer from memory. That makes
 * it a floor for the cost of HTTP itself, without database or JSON work.
 */
function rawServer(body, contentType) {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': body.length });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/api/events/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

async function measureServerList(server, password) {
  const headers = { Authorization: `Bearer ${await token(server.url, password)}`, 'Content-Type': 'application/json' };
  const answer = await fetch(server.url + '/api/events/', { headers });
  const body = Buffer.from(await answer.arrayBuffer());
  const raw = await rawServer(body, answer.headers.get('content-type') ?? 'application/json');
  try {
    // The awaits inside the array literal run in order, so the two series never overlap and
    // compete for the processor.
    const [reference, plain] = [
      await timeGets(server.url + '/api/events/', headers, HTTP_ROUNDS),
      await timeGets(raw.url, headers, HTTP_ROUNDS),
    ];
    return { reference, plain, events: JSON.parse(body.toString('utf8')).length };
  } finally {
    await raw.close();
  }
}

// ---------------------------------------------------------------- report

const ms = (v) => `${v.toFixed(1)} ms`;
/**
 * A zero denominator gives 'n/a' rather than Infinity; 30 against 20 gives 1.50×.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

async function main() {
  const opts = eventsOptions(process.argv.slice(2));
  // An existing build is reused as it stands, so changes to the app are measured only after
  // `--rebuild`.
  if (opts.rebuild || (!opts.skipBuild && !existsSync(path.join(webDir, 'index.html')))) {
    console.log('Building the app for the browser (node scripts/build-web.mjs) ...');
    const built = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: repoRoot, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the app build failed');
  }
  // Also catches a build that reported success but left no index.html.
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error('app/dist is missing; run without --skip-build');

  // One password for the whole run: it goes into both seeds and both servers, and every sign-in
  // uses it.
  const password = randomBytes(12).toString('base64url');
  console.log(`Seeding two temporary servers: ${LONG} and ${SHORT} events of the demo user ...`);
  // The order here is shared by index with `dirs`, `servers`, `results` and `kept`; index 0 is the
  // long list, which later steps rely on.
  const sizes = [LONG, SHORT];
  const dirs = sizes.map((count) => seededDataDir(count, password));
  const servers = [];
  let browser;
  try {
    // Each server is added as soon as it is up, so if a later start fails, the `finally` block
    // still stops the earlier ones.
    for (const dir of dirs) servers.push(await startServer(dir, password));
    browser = await launchBrowser();

    const results = sizes.map(() => ({ firstCardMs: [], mounted: [], mountedAfterScroll: [], errors: [] }));
    // One discarded warm-up each, then the sizes alternate.
    for (const server of servers) await measureTab(browser, server, password);
    for (let run = 0; run < opts.runs; run++) {
      // Alternating the sizes within each run spreads slow changes in the machine's load over
      // both, instead of letting them fall on one.
      for (let i = 0; i < sizes.length; i++) {
        const r = await measureTab(browser, servers[i], password);
        results[i].firstCardMs.push(r.firstCardMs);
        results[i].mounted.push(r.mounted);
        results[i].mountedAfterScroll.push(r.mountedAfterScroll);
        results[i].errors.push(...r.errors);
      }
    }

    console.log(`\nEvents tab, ${opts.runs} runs each (viewport 412×860; time from pressing the tab to the first card)`);
    console.log('| events | first card (median) | min | max | cards mounted | after scrolling to the end |');
    console.log('|---:|---:|---:|---:|---:|---:|');
    sizes.forEach((size, i) => {
      const r = results[i];
      console.log(
        `| ${size} | ${ms(median(r.firstCardMs))} | ${ms(Math.min(...r.firstCardMs))} | ${ms(Math.max(...r.firstCardMs))} | ${median(r.mounted)} | ${median(r.mountedAfterScroll)} |`,
      );
    });
    const [long, short] = results;
    console.log(`\nRatio ${LONG}/${SHORT} events: first card ${ratio(median(long.firstCardMs), median(short.firstCardMs))}, cards mounted ${ratio(median(long.mounted), median(short.mounted))}`);
    // `offlineLine` starts true and is combined with `&&=`, so the table says 'yes' only if the
    // line was visible in every run of that size.
    const kept = sizes.map(() => ({ network: [], cached: [], offlineLine: true }));
    for (let run = 0; run < opts.runs; run++) {
      for (let i = 0; i < sizes.length; i++) {
        const r = await measureCacheAgainstNetwork(browser, servers[i], password);
        kept[i].network.push(r.network);
        kept[i].cached.push(r.cached);
        kept[i].offlineLine &&= r.offlineLine;
      }
    }
    console.log(`\nEvents tab from the lists kept on the device against from the network, ${opts.runs} runs each (time from pressing the tab to the first card)`);
    console.log('| events | from the network (median) | from the cache, no connection (median) | cache/network | "Offline" line shown |');
    console.log('|---:|---:|---:|---:|---|');
    sizes.forEach((size, i) => {
      const k = kept[i];
      console.log(
        `| ${size} | ${ms(median(k.network))} | ${ms(median(k.cached))} | ${ratio(median(k.cached), median(k.network))} | ${k.offlineLine ? 'yes' : 'no'} |`,
      );
    });

    const errors = results.flatMap((r) => r.errors);
    // The same error tends to recur from run to run, so each distinct message is printed once.
    if (errors.length) console.log(`Page errors: ${[...new Set(errors)].join('; ')}`);

    const list = await measureServerList(servers[0], password);
    console.log(`\nGET /api/events/ with ${list.events} events (${(list.reference.bytes / 1024).toFixed(0)} KiB), ${HTTP_ROUNDS} requests each, one after another`);
    console.log('| server | median | min | max |');
    console.log('|---|---:|---:|---:|');
    for (const [label, r] of [['reference server', list.reference], ['raw node:http, same bytes', list.plain]]) {
      console.log(`| ${label} | ${ms(median(r.times))} | ${ms(Math.min(...r.times))} | ${ms(Math.max(...r.times))} |`);
    }
    console.log(`\nRatio reference/raw: ${ratio(median(list.reference.times), median(list.plain.times))}`);
  } finally {
    // The browser is still undefined if a server failed to start. The folders go last, after the
    // servers using them have exited.
    await browser?.close();
    for (const server of servers) await server.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
