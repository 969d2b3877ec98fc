// Bundles the app for Android and iOS (expo export, offline) into a temporary
// folder and removes it again. The browser build alone would let through code
// that only resolves or compiles for the web: a `.web.ts` file without its
// native twin, a browser-only package, syntax that Hermes refuses.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appDir } from './settings.mjs';
import { reportToolOutput } from './toolOutput.mjs';

const PLATFORMS = ['android', 'ios'];

export function exportNative(env = process.env) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
  const cleanUp = () => rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir],
      { cwd: appDir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Stopped from the terminal: the export stops too, and its folder goes.
    const stop = (signal) => child.kill(signal);
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    child.on('error', (error) => {
      cleanUp();
      reject(error);
    });
    child.on('close', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      cleanUp();
      reportToolOutput(output, code !== 0);
      if (code === 0) {
        resolve({ seconds: (Date.now() - started) / 1000 });
      } else {
        reject(new Error(`The ${PLATFORMS.join(' and ')} bundles failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportNative().then(
    ({ seconds }) => console.log(`The ${PLATFORMS.join(' and ')} bundles build (${seconds.toFixed(0)} s).`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
