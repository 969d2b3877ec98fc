// Builds the browser app into app/dist with the installation's settings.
import { spawnSync } from 'node:child_process';

import { appDir, vaultKeyForBuild } from './settings.mjs';

export function buildWeb(env = process.env) {
  const { key, generated } = vaultKeyForBuild(env);
  if (generated) {
    console.log('VAULT_KEY is not set: this local build uses a random vault key.');
    console.log('Passwords stored by earlier builds will not decrypt; users sign in again.');
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      VAULT_KEY: key,
      API_BASE_URL: env.API_BASE_URL ?? '',
      PORTAL_URL: env.PORTAL_URL ?? '',
    },
  });
  if (result.status !== 0) throw new Error('The browser build failed');
  return { vaultKey: key };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
