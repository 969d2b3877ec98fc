// Server list benchmark: GET /api/events/ of the reference server against a raw node:http
// server that answers the same bytes, under the same load of keep-alive clients on loopback.
// Prints requests per second, the app/raw ratio and the server's CPU time per answer for each list;
// it asserts nothing. See bench/README.md.
//
// With --engine postgres the reference server keeps its data in a throwaway PostgreSQL cluster
// (scripts/pg-cluster.mjs) instead of SQLite; on either engine a last run puts two servers on one
// database against one.
//
//   npm run bench:server [-- --seconds N] [-- --connections N] [-- --rounds N] [-- --engine sqlite|postgres]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startCluster } from '../scripts/pg-cluster.mjs';
import { measure, WARM_UP_MS } from './http-load.mjs';
import { median } from './stats.mjs';

/**
 * Taken from the module's own location, so the paths below hold from whatever directory the bench
 * is started.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const HOST = '127.0.0.1';
const LIST_PATH = '/api/events/';

// ---------------------------------------------------------------- options

function parseArgs(argv) {
  const opts = { seconds: 5, connections: 200, rounds: 3, profile: null, engine: 'sqlite' };
  const limits = { seconds: [1, 60], connections: [1, 1000], rounds: [1, 10] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log('usage: npm run bench:server -- [--seconds N] [--connections N] [--rounds N] [--profile DIR] [--engine sqlite|postgres]');
      process.exit(0);
    }
    if (arg === '--engine') {
      opts.engine = argv[++i];
      if (opts.engine !== 'sqlite' && opts.engine !== 'postgres') throw new Error('--engine is sqlite or postgres');
      continue;
    }
    if (arg === '--profile') {
      // The reference server's CPU profile (node --cpu-prof), written to DIR when it stops.
      opts.profile = path.resolve(argv[++i] ?? '.');
      continue;
    }
    const name = arg.replace(/^--/, '').split('=')[0];
    if (!(name in limits)) throw new Error(`unknown option: ${arg}`);
    const value = arg.includes('=') ? arg.split('=')[1] : argv[++i];
    const n = Number(value);
    const [min, max] = limits[name];
    if (!Number.isInteger(n) || n < min || n > max) throw new Error(`--${name} needs a whole number from ${min} to ${max}`);
    opts[name] = n;
  }
  return opts;
}

// ---------------------------------------------------------------- targets

/** Forks a server-target child and waits for its first message. */
function startTarget(args, execArgv = [], env = process.env) {
  const child = fork(path.join(benchDir, 'server-target.mjs'), args, {
    cwd: repoRoot,
    execArgv,
    env,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  let logLines = 0;
  const lastLines = [];
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    for (const line of chunk.split('\n').filter(Boolean)) {
      logLines++;
      lastLines.push(line.length > 300 ? `${line.slice(0, 300)}...` : line);
      if (lastLines.length > 3) lastLines.shift();
    }
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) =>
      resolve({
        ...info,
        cpu: () =>
          new Promise((done) => {
            const onMessage = (message) => {
              if (typeof message?.cpu !== 'number') return;
              child.off('message', onMessage);
              done(message.cpu);
            };
            child.on('message', onMessage);
            child.send('cpu');
          }),
        logLines: () => logLines,
        lastLines: () => [...lastLines],
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.disconnect();
          }),
      }),
    );
    child.once('exit', (code) => reject(new Error(`the ${args[0]} server exited with ${code}`)));
  });
}

/** The list sizes to reach, by account: about the demo user's list, and a 1 MB one. */
const TARGET_BYTES = { small: 13 * 1024, large: 1024 * 1024 };

/** An event as the mobile client posts it, varied by its number. */
function clientEvent(i) {
  // The same number always gives the same event, so the seeded lists are repeatable. For i = 7 the
  // date is 2025-08-17, the time 17:49:00 and the place North Pit. Months stay within 01 to 09,
  // days and hours within 10 to 19, so each date is valid. The curly quotes and the dash take
  // several bytes in UTF-8, so bytes and characters differ.
  return {
    user: { firstName: 'Bea', lastName: 'Bench', roleTitle: 'Inspector', id: 1, companyId: 1 },
    date: `2025-0${1 + (i % 9)}-1${i % 10}`,
    time: `1${i % 10}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    actions: [
      { description: `Barricade the bench edge (${i})`, images: [`${String(i).padStart(8, '0')}aa.jpg`] },
      { description: 'Toolbox talk with the crew', images: [] },
    ],
    eventImages: JSON.stringify({ filename1: `${String(i).padStart(8, '0')}bb.jpg` }),
    location: i % 2 ? 'North Pit' : 'Workshop',
    eventDescription: `Windrow missing along the bench ${i} edge — “temporary”, they said`,
    content: {
      basicInformation: { 'What happened?': `Windrow graded away near marker ${i}`, 'Was work stopped?': 'Yes' },
      people: { 'Was anyone injured?': 'No' },
      environment: {},
      assets: { 'Was equipment damaged?': i % 3 ? 'No' : 'Yes' },
      community: {},
      additionalInformation: { Notes: 'Line one\nline two' },
    },
    siteId: 1,
    priority: 'moderate',
    longitude: '0.0',
    latitude: '0.0',
    inspectionId: 1,
  };
}

/** Signs the account in and posts events through the real route until its list reaches `targetBytes`. */
async function seedList(port, account, targetBytes) {
  const base = `http://${HOST}:${port}`;
  const signin = await fetch(`${base}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (signin.status !== 200) throw new Error(`bench sign-in answered ${signin.status}: ${await signin.text()}`);
  const { accessToken: token } = await signin.json();
  let bytes = 2;
  // Between real measurements the size is estimated at 1100 bytes per event. An estimate can't end
  // the loop: it is only added while at least 4096 bytes are missing, and closer than that each
  // post is followed by a measurement. The list has therefore really reached the target when the
  // loop stops.
  for (let i = 0; bytes < targetBytes; i++) {
    const posted = await fetch(`${base}/api/events/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
      body: JSON.stringify(clientEvent(i)),
    });
    if (posted.status !== 200) throw new Error(`bench event answered ${posted.status}: ${await posted.text()}`);
    // The answer is read to its end although it isn't used, so that fetch can free the connection
    // for the next post.
    await posted.arrayBuffer();
    // Every 16th post, and near the target, measure the real list.
    if (i % 16 === 0 || targetBytes - bytes < 4096) bytes = (await fetchList(port, token)).bytes.length;
    else bytes += 1100;
  }
  return token;
}

/**
 * Returns the body as a Buffer, so its length is in bytes. The same bytes serve as the size check
 * while seeding, the raw server's answer and the length expected under load.
 */
async function fetchList(port, token) {
  const res = await fetch(`http://${HOST}:${port}${LIST_PATH}`, { headers: { Authorization: `Bearer ${token}` } });
  if (res.status !== 200) throw new Error(`GET ${LIST_PATH} answered ${res.status}`);
  return { bytes: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type') };
}

// ---------------------------------------------------------------- two servers

/**
 * The small list from one server with all the clients, against two servers on one database with
 * half the clients each, in turns; prints the requests per second of each and their ratio.
 */
async function twoAgainstOne(opts, [first, second], token, expectedLength) {
  const load = (target, connections) =>
    measure({ ...opts, connections, port: target.port, path: LIST_PATH, token, expectedLength, cpu: target.cpu });
  const one = [];
  const two = [];
  let problems = 0;
  for (let round = 0; round < opts.rounds; round++) {
    const single = await load(first, opts.connections);
    const pair = await Promise.all([load(first, opts.connections / 2), load(second, opts.connections / 2)]);
    one.push(single.perSecond);
    two.push(pair[0].perSecond + pair[1].perSecond);
    for (const r of [single, ...pair]) problems += r.failed + r.wrongLength + r.socketErrors;
  }
  const ratio = median(two.map((rate, i) => rate / one[i]));
  console.log(
    `\nTwo servers on one ${opts.engine} database against one (small list, ${opts.connections} clients in all): ` +
      `one ${median(one).toFixed(0)} req/s, two ${median(two).toFixed(0)} req/s, two/one ${ratio.toFixed(2)} ` +
      `(rounds: ${two.map((rate, i) => (rate / one[i]).toFixed(2)).join(', ')}; errors ${problems}). ` +
      `Both servers and the load share this machine's ${os.availableParallelism()} cores.`,
  );
}

// ---------------------------------------------------------------- main

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const stops = [];
  try {
    let env = { ...process.env, DATABASE_URL: '' };
    if (opts.engine === 'postgres') {
      console.log('Starting a throwaway PostgreSQL cluster ...');
      const cluster = await startCluster();
      stops.push(async () => cluster.stop());
      env = { ...env, DATABASE_URL: cluster.url };
    }
    console.log(`Starting the reference server on ${opts.engine} and seeding the bench lists ...`);
    const profile = opts.profile ? ['--cpu-prof', `--cpu-prof-dir=${opts.profile}`] : [];
    const dataDir = path.join(tmp, 'data');
    const app = await startTarget(['app', dataDir], ['--import', 'tsx', ...profile], env);
    stops.push(app.stop);
    let logLinesBeforeLoad = null;

    const tokens = {};
    for (const account of app.accounts) tokens[account.key] = await seedList(app.port, account, TARGET_BYTES[account.key]);

    const rows = [];
    for (const [key, token] of Object.entries(tokens)) {
      const list = await fetchList(app.port, token);
      const file = path.join(tmp, `${key}.json`);
      writeFileSync(file, list.bytes);
      const raw = await startTarget(['raw', file]);
      stops.push(raw.stop);

      const runs = { app: [], raw: [] };
      const cpu = { app: [], raw: [] };
      let problems = 0;
      const notes = new Set();
      // Lines from start-up ("Server listening ...") may still be on their way until here.
      logLinesBeforeLoad ??= app.logLines();
      for (let round = 0; round < opts.rounds; round++) {
        for (const [name, target] of [['raw', raw], ['app', app]]) {
          const r = await measure({
            port: target.port,
            path: LIST_PATH,
            token,
            expectedLength: list.bytes.length,
            cpu: target.cpu,
            ...opts,
          });
          runs[name].push(r.perSecond);
          cpu[name].push(r.cpuPerAnswer);
          problems += r.failed + r.wrongLength + r.socketErrors;
          for (const n of r.notes) notes.add(`${name}: ${n}`);
        }
      }
      await raw.stop();
      stops.pop();
      const appRate = median(runs.app);
      const rawRate = median(runs.raw);
      // Each round's raw and app runs are back to back; their ratio is steadier than the ratio of
      // medians when the machine's load drifts.
      const ratio = median(runs.app.map((rate, i) => rate / runs.raw[i]));
      rows.push({
        key,
        bytes: list.bytes.length,
        records: JSON.parse(list.bytes).length,
        appRate,
        rawRate,
        ratio,
        appCpu: median(cpu.app),
        rawCpu: median(cpu.raw),
        problems,
        notes,
        runs,
      });
    }
    const logLinesDuringLoad = app.logLines() - logLinesBeforeLoad;

    console.log(
      `\nGET ${LIST_PATH}: ${opts.connections} keep-alive clients on loopback, ${opts.seconds} s per run after ` +
        `${WARM_UP_MS / 1000} s of warm-up, ${opts.rounds} rounds of raw then app; medians over the rounds ` +
        `(app/raw: the median of each round's ratio).\n`,
    );
    const table = [
      ['list', 'bytes', 'events', 'app req/s', 'raw node:http req/s', 'app/raw', 'CPU µs/answer app', 'raw', 'errors'],
    ];
    for (const r of rows) {
      table.push([
        r.key,
        String(r.bytes),
        String(r.records),
        r.appRate.toFixed(0),
        r.rawRate.toFixed(0),
        r.ratio.toFixed(2),
        r.appCpu.toFixed(1),
        r.rawCpu.toFixed(1),
        String(r.problems),
      ]);
    }
    const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
    for (const row of table) console.log(row.map((cell, i) => cell.padStart(widths[i])).join('  '));
    for (const r of rows) {
      const ratios = r.runs.app.map((rate, i) => (rate / r.runs.raw[i]).toFixed(2));
      console.log(
        `\n${r.key}: app ${r.runs.app.map((v) => v.toFixed(0)).join(', ')}; ` +
          `raw ${r.runs.raw.map((v) => v.toFixed(0)).join(', ')}; ratios ${ratios.join(', ')}`,
      );
      for (const note of r.notes) console.log(`  ${note}`);
    }
    console.log(`\nLines the reference server logged during the load: ${logLinesDuringLoad}`);
    if (logLinesDuringLoad > 0) for (const line of app.lastLines().slice(-logLinesDuringLoad)) console.log(`  ${line}`);

    const second = await startTarget(['app', dataDir, 'join'], ['--import', 'tsx'], env);
    stops.push(second.stop);
    await twoAgainstOne(opts, [app, second], tokens.small, (await fetchList(app.port, tokens.small)).bytes.length);
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Sets the exit code without forcing an exit, so output still being written can finish.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
