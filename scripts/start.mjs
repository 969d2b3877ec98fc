// One command for the whole system: build the browser app, seed the demo
// data when the data folder is new, and start the reference server serving
// the app from the same origin.
import { spawn, spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { serverDir, webDir } from './settings.mjs';

const port = process.env.PORT ?? '8080';
const env = {
  ...process.env,
  PORT: port,
  WEB_DIR: webDir,
  PORTAL_URL: process.env.PORTAL_URL ?? 'https://portal.ridgeback.example',
};

if (!process.env.SKIP_WEB_BUILD) buildWeb(env);

const tsx = ['tsx', 'src/main.ts'];
const seeded = spawnSync('npx', [...tsx, 'seed'], { cwd: serverDir, env, stdio: 'inherit' });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const server = spawn('npx', [...tsx, 'start'], { cwd: serverDir, env, stdio: 'inherit' });
console.log(`\nThe app: http://localhost:${port}/ (Ctrl-C stops the server)\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
