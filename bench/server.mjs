// Server list benchmark: GET /api/events/ of the reference server against a raw node:http
// server that answers the same bytes, under the same load of keep-alive clients on loopback.
// Prints requests per second, the app/raw ratio and the server's CPU time per answer for each list;
// it asserts nothing. See bench/README.md.
//
//   npm run bench:server [-- --seconds N] [-- --connections N] [-- --rounds N]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { measure, WARM_UP_MS } from './http-load.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const HOST = '127.0.0.1';
const LIST_PATH = '/api/events/';

// ---------------------------------------------------------------- options

function parseArgs(argv) {
  const opts = { seconds: 5, connections: 200, rounds: 3 };
  const limits = { seconds: [1, 60], connections: [1, 1000], rounds: [1, 10] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log('usage: npm run bench:server -- [--seconds N] [--connections N] [--rounds N]');
      process.exit(0);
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
function startTarget(args, execArgv = []) {
  const child = fork(path.join(benchDir, 'server-target.mjs'), args, {
    cwd: repoRoot,
    execArgv,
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

async function fetchList(port, token) {
  const res = await fetch(`http://${HOST}:${port}${LIST_PATH}`, { headers: { Authorization: `Bearer ${token}` } });
  if (res.status !== 200) throw new Error(`GET ${LIST_PATH} answered ${res.status}`);
  return { bytes: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type') };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ---------------------------------------------------------------- main

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const stops = [];
  try {
    console.log('Starting the reference server and seeding the bench lists ...');
    const app = await startTarget(['app', path.join(tmp, 'data')], ['--import', 'tsx']);
    stops.push(app.stop);
    let logLinesBeforeLoad = null;

    const rows = [];
    for (const [key, { token }] of Object.entries(app.lists)) {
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
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
