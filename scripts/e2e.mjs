// Runs the end-to-end tests: builds the browser app with a test vault key into
// app/dist-e2e (never app/dist, which `npm start` serves), then Playwright starts a freshly seeded reference server and drives Chromium.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { buildWeb } from './build-web.mjs';
import { chromiumPath } from './chromium.mjs';
import { appDir, e2eWebDir } from './settings.mjs';

const env = {
  ...process.env,
  VAULT_KEY: process.env.VAULT_KEY ?? randomBytes(32).toString('base64'),
  PORTAL_URL: 'https://portal.e2e.test',
  E2E_DEMO_PASSWORD: randomBytes(12).toString('base64url'),
  E2E_PORT: process.env.E2E_PORT ?? String(20000 + Math.floor(Math.random() * 20000)),
  CHROMIUM_PATH: chromiumPath(),
  // The end-to-end tests' server keeps its data in SQLite, whatever the shell has set.
  DATABASE_URL: '',
  UPLOADS_DIR: '',
};

if (!process.env.E2E_SKIP_BUILD) await buildWeb(env, { outputDir: e2eWebDir });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: appDir,
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
