// The reference server for one end-to-end run: a fresh data folder, the demo
// data seeded with the run's password, and the browser build served from it
// (app/dist-e2e, or E2E_WEB_DIR for a spec that runs a server of its own).
// E2E_DATA_DIR names a data folder the caller keeps: it is seeded once and
// left in place at exit, so a second server can start on the same data.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedAndStart } from './server.mjs';
import { e2eWebDir } from './settings.mjs';

const keptDataDir = process.env.E2E_DATA_DIR;
const dataDir = keptDataDir ?? mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
const server = seedAndStart(
  {
    ...process.env,
    DATA_DIR: dataDir,
    DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
    PORT: process.env.E2E_PORT,
    HOST: '127.0.0.1',
    WEB_DIR: process.env.E2E_WEB_DIR ?? e2eWebDir,
    SIGNIN_RATE_MAX: '1000',
  },
  { seedOutput: 'ignore' },
);
server.on('exit', (code) => {
  if (!keptDataDir) rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
