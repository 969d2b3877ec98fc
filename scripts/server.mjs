// Runs the reference server's command line: seed the data folder named in
// `env`, then start the server. Resolves with the running server process.
import { spawn, spawnSync } from 'node:child_process';

import { serverDir } from './settings.mjs';

const tsx = ['tsx', 'src/main.ts'];

export function seedAndStart(env, { seedOutput = 'inherit' } = {}) {
  const seeded = spawnSync('npx', [...tsx, 'seed'], { cwd: serverDir, env, stdio: ['ignore', seedOutput, 'inherit'] });
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
  const server = spawn('npx', [...tsx, 'start'], { cwd: serverDir, env, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
  return server;
}
