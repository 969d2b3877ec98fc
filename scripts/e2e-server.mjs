// The reference server for one end-to-end run: a fresh data folder, the demo
// data seeded with the run's password, and the browser build served from it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverDir, webDir } from './settings.mjs';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
  PORT: process.env.E2E_PORT,
  HOST: '127.0.0.1',
  WEB_DIR: webDir,
  SIGNIN_RATE_MAX: '1000',
};
const tsx = ['tsx', 'src/main.ts'];
const seeded = spawnSync('npx', [...tsx, 'seed'], { cwd: serverDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const server = spawn('npx', [...tsx, 'start'], { cwd: serverDir, env, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
