// Load for bench/server.mjs: keep-alive HTTP/1.1 clients on loopback, spread over worker threads
// so that the load generator is not what limits the figure.
import net from 'node:net';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const HOST = '127.0.0.1';
/** Answers in the first second of a run are not counted. */
export const WARM_UP_MS = 1000;

/**
 * Keeps `connections` keep-alive sockets busy with one GET at a time each until `endAt` (epoch ms);
 * counts the answers that complete between `measureFrom` and `endAt`. A minimal HTTP/1.1 reader:
 * status line, Content-Length, then the body bytes are counted, not kept.
 */
function runLoad({ port, path, connections, token, expectedLength, measureFrom, endAt }) {
  const request = Buffer.from(
    `GET ${path} HTTP/1.1\r\nHost: ${HOST}:${port}\r\nAccept: */*\r\n` +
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

/**
 * One measured run: `connections` clients, spread over worker threads, each sending GET `path` with
 * the bearer `token` one request at a time for `seconds` after the warm-up. Counts answers that are
 * 200 with a body of `expectedLength` bytes; anything else is counted as a problem. `cpu`, when
 * given, reads the server's CPU time in microseconds; it is read as the counted window opens and
 * closes, to give the server's CPU time per answer.
 */
export async function measure({ port, path, token, expectedLength, seconds, connections, cpu }) {
  const opts = { seconds, connections };
  const threads = Math.max(1, Math.min(8, os.availableParallelism() - 2, opts.connections));
  const startAt = Date.now() + 100;
  const measureFrom = startAt + WARM_UP_MS;
  const endAt = measureFrom + opts.seconds * 1000;
  const cpuAt = (time) =>
    cpu ? new Promise((resolve) => setTimeout(() => resolve(cpu()), time - Date.now())) : Promise.resolve(0);
  const cpuWindow = Promise.all([cpuAt(measureFrom), cpuAt(endAt)]);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const connections = Math.floor(opts.connections / threads) + (t < opts.connections % threads ? 1 : 0);
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: { port, path, connections, token, expectedLength, measureFrom, endAt },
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
  const [cpuStart, cpuEnd] = await cpuWindow;
  const cpuPerAnswer = cpu && total.ok > 0 ? (cpuEnd - cpuStart) / total.ok : null;
  return { ...total, perSecond: total.ok / opts.seconds, cpuPerAnswer, threads };
}

