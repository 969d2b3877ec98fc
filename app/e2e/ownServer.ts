import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const serverScript = path.join(__dirname, '../../scripts/e2e-server.mjs');

export type OwnServer = {
  url: string;
  port: number;
  /** Ends the server's processes (not a blocked route: nothing listens on its port any more). */
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Resolves when the server prints that it listens; rejects when it stops first or takes over a minute. */
function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => fail('did not start within 60 s'), 60_000);
    function fail(why: string) {
      clearTimeout(timer);
      reject(new Error(`the reference server ${why}: ${stderr}`));
    }
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (!stdout.includes('Server listening on')) return;
      clearTimeout(timer);
      child.stdout!.resume();
      resolve();
    });
    child.once('exit', () => fail('stopped'));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

export type OwnServerOptions = {
  /** A data folder the caller keeps (seeded once, left in place): a later server on it has the same data. */
  dataDir?: string;
  /** The port to listen on, e.g. a stopped server's, so the app finds it where it was; a free one otherwise. */
  port?: number;
};

/**
 * A reference server of the test's own, started as the run's server is (a
 * fresh seeded data folder, the run's demo password) on another free port,
 * serving `webDir`. Its processes form a group of their own, so `stop` ends
 * them all.
 */
export async function startOwnServer(webDir: string, options: OwnServerOptions = {}): Promise<OwnServer> {
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, [serverScript], {
    env: {
      ...process.env,
      E2E_PORT: String(port),
      E2E_WEB_DIR: webDir,
      ...(options.dataDir ? { E2E_DATA_DIR: options.dataDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    await listening(child);
  } catch (error) {
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
    throw error;
  }
  return {
    url,
    port,
    stop: async () => {
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
      await exited(child);
      if (await answers(url)) throw new Error(`something still answers on ${url}`);
    },
  };
}
