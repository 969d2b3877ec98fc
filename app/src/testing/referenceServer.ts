import { ChildProcess, spawn, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { isAccepted, signin } from '../services/api/signin';
import { storeSession } from '../services/account';
import { testSettings } from './settings';

const serverDir = path.resolve(__dirname, '../../../server');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');

export type ReferenceServer = {
  url: string;
  dataDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Runs a command of the server's command line against this data folder. */
  cli: (...args: string[]) => { status: number | null; stdout: string; stderr: string };
  stop: () => Promise<void>;
};

/** Starts the real reference server on 127.0.0.1 over a fresh, seeded data folder. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-ref-server-'));
  const demoPassword = `pw-${Math.random().toString(36).slice(2)}`;
  const env = { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: demoPassword, HOST: '127.0.0.1', PORT: '0', SIGNIN_RATE_MAX: '1000' };
  const cli = (...args: string[]) => {
    const r = spawnSync(tsx, ['src/main.ts', ...args], { cwd: serverDir, env, encoding: 'utf8' });
    return { status: r.status, stdout: r.stdout, stderr: r.stderr };
  };
  const seeded = cli('seed');
  if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);

  const child: ChildProcess = spawn(tsx, ['src/main.ts', 'start'], { cwd: serverDir, env: { ...env, LOG_LEVEL: 'warn' } });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return {
    url,
    dataDir,
    demoEmail: 'demo@ridgeback.example',
    demoPassword,
    cli,
    stop: async () => {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts one reference server for the calling test file and points the API
 * client at it; the returned function gives the running server.
 */
export function useReferenceServer(): () => ReferenceServer {
  let server: ReferenceServer | null = null;
  beforeAll(async () => {
    server = await startReferenceServer();
    testSettings().apiBaseUrl = server.url;
  }, 30_000);
  afterAll(() => server?.stop());
  return () => {
    if (!server) throw new Error('The reference server is not running');
    return server;
  };
}

/** Signs the demo user in and keeps what the sign-in page keeps, as after a real sign-in. */
export async function signInAsDemo(server: ReferenceServer): Promise<void> {
  const result = await signin(server.demoEmail, server.demoPassword);
  if (!isAccepted(result)) throw new Error('demo sign-in refused');
  await storeSession(result);
}

/** The reference server's refusal of a file that is not a picture, as the app words it. */
export const NOT_A_PICTURE =
  'The server refused it (status 415). The server takes only PNG, JPEG, GIF, WebP or HEIC pictures, and this file is none of them.';
