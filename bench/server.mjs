// Server list benchmark: GET /api/events/ of the reference server against a raw node:http
// server that answers the same bytes, under the same load of keep-alive clients on loopback.
// Prints requests per second and the app/raw ratio for each list; it asserts nothing.
//
//   npm run bench:server [-- --seconds N] [-- --connections N] [-- --rounds N]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const HOST = '127.0.0.1';
const WARM_UP_MS = 1000;
const LIST_PATH = '/api/events/';

// ---------------------------------------------------------------- load (worker threads)

/**
 * Keeps `connections` keep-alive sockets busy with one GET at a time each, from `startAt` to
 * `endAt` (epoch ms); counts the answers that complete after `measureFrom`. A minimal HTTP/1.1
 * reader: status line, Content-Length, then the body bytes are counted, not kept.
 */
function runLoad({ port, connections, token, expectedLength, measureFrom, endAt }) {
  const request = Buffer.from(
    `GET ${LIST_PATH} HTTP/1.1\r\nHost: ${HOST}:${port}\r\nAccept: */*\r\n` +
      `Content-Type: application/json\r\nAccess-Control-Allow-Origin: *\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    'latin1',
  );
  const CRLF2 = Buffer.from('\r\n\r\n');
  const result = { ok: 0, failed: 0, wrongLength: 0, socketErrors: 0, notes: [] };
  let open = connections;

  return new Promise((resolve) => {
    const closed = () => {
      open--;
      if (open === 0) resolve(result);
    };
    for (let c = 0; c < connections; c++) {
      const socket = net.connect({ port, host: HOST, noDelay: true });
      let pending = null;
      let remaining = -1;
      let status = 0;
      let length = 0;
      let ended = false;
      const finish = () => {
        const now = Date.now();
        if (now >= measureFrom && now <= endAt) {
          if (status !== 200) result.failed++;
          else if (length !== expectedLength) result.wrongLength++;
          else result.ok++;
        }
        if (status !== 200 && result.notes.length < 3) result.notes.push(`status ${status}`);
        if (now < endAt) socket.write(request);
        else {
          ended = true;
          socket.end();
        }
      };
      socket.on('connect', () => socket.write(request));
      socket.on('data', (chunk) => {
        let data = chunk;
        while (data.length > 0) {
          if (remaining > 0) {
            const take = Math.min(remaining, data.length);
            remaining -= take;
            data = data.subarray(take);
            if (remaining === 0) {
              remaining = -1;
              finish();
            }
            continue;
          }
          pending = pending ? Buffer.concat([pending, data]) : data;
          data = data.subarray(data.length);
          const end = pending.indexOf(CRLF2);
          if (end < 0) return;
          const head = pending.toString('latin1', 0, end);
          status = Number(head.slice(9, 12));
          const match = /\r\ncontent-length:[ \t]*(\d+)/i.exec(head);
          if (!match) {
            if (result.notes.length < 3) result.notes.push('an answer without Content-Length');
            result.failed++;
            socket.destroy();
            return;
          }
          length = Number(match[1]);
          remaining = length;
          data = pending.subarray(end + 4);
          pending = null;
          if (remaining === 0) {
            remaining = -1;
            finish();
          }
        }
      });
      socket.on('error', (err) => {
        if (!ended) {
          result.socketErrors++;
          if (result.notes.length < 3) result.notes.push(err.message);
        }
      });
      socket.on('close', closed);
    }
  });
}

if (!isMainThread) {
  runLoad(workerData).then((result) => parentPort.postMessage(result));
}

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
  child.stdout.on('data', (chunk) => {
    for (const byte of chunk) if (byte === 10) logLines++;
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) =>
      resolve({
        ...info,
        logLines: () => logLines,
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

/** One measured run: `connections` clients spread over worker threads for `seconds`. */
async function measure(port, token, expectedLength, opts) {
  const threads = Math.max(1, Math.min(8, os.availableParallelism() - 2, opts.connections));
  const startAt = Date.now() + 100;
  const measureFrom = startAt + WARM_UP_MS;
  const endAt = measureFrom + opts.seconds * 1000;
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const connections = Math.floor(opts.connections / threads) + (t < opts.connections % threads ? 1 : 0);
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: { port, connections, token, expectedLength, measureFrom, endAt },
      });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const total = { ok: 0, failed: 0, wrongLength: 0, socketErrors: 0, notes: [] };
  for (const r of results) {
    for (const key of ['ok', 'failed', 'wrongLength', 'socketErrors']) total[key] += r[key];
    total.notes.push(...r.notes);
  }
  return { ...total, perSecond: total.ok / opts.seconds, threads };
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
    const logLinesAfterSeed = app.logLines();

    const rows = [];
    for (const [key, { token }] of Object.entries(app.lists)) {
      const list = await fetchList(app.port, token);
      const file = path.join(tmp, `${key}.json`);
      writeFileSync(file, list.bytes);
      const raw = await startTarget(['raw', file]);
      stops.push(raw.stop);

      const runs = { app: [], raw: [] };
      let problems = 0;
      const notes = new Set();
      for (let round = 0; round < opts.rounds; round++) {
        for (const [name, port] of [['raw', raw.port], ['app', app.port]]) {
          const r = await measure(port, token, list.bytes.length, opts);
          runs[name].push(r.perSecond);
          problems += r.failed + r.wrongLength + r.socketErrors;
          for (const n of r.notes) notes.add(`${name}: ${n}`);
        }
      }
      await raw.stop();
      stops.pop();
      const appRate = median(runs.app);
      const rawRate = median(runs.raw);
      rows.push({ key, bytes: list.bytes.length, records: JSON.parse(list.bytes).length, appRate, rawRate, problems, notes, runs });
    }
    const logLinesDuringLoad = app.logLines() - logLinesAfterSeed;

    console.log(
      `\nGET ${LIST_PATH}: ${opts.connections} keep-alive clients on loopback, ${opts.seconds} s per run after ` +
        `${WARM_UP_MS / 1000} s of warm-up, ${opts.rounds} rounds alternating raw and app; medians.\n`,
    );
    const table = [['list', 'bytes', 'events', 'app req/s', 'raw node:http req/s', 'app/raw', 'errors']];
    for (const r of rows) {
      table.push([
        r.key,
        String(r.bytes),
        String(r.records),
        r.appRate.toFixed(0),
        r.rawRate.toFixed(0),
        (r.appRate / r.rawRate).toFixed(2),
        String(r.problems),
      ]);
    }
    const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
    for (const row of table) console.log(row.map((cell, i) => cell.padStart(widths[i])).join('  '));
    for (const r of rows) {
      console.log(`\n${r.key}: app runs ${r.runs.app.map((v) => v.toFixed(0)).join(', ')}; raw runs ${r.runs.raw.map((v) => v.toFixed(0)).join(', ')}`);
      for (const note of r.notes) console.log(`  ${note}`);
    }
    console.log(`\nLines the reference server logged during the load: ${logLinesDuringLoad}`);
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (isMainThread) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
