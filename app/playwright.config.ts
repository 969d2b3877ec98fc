/*
 * Runs the browser tests in e2e one at a time against a local server that Playwright starts
 * itself, with one port shared by both.
 */
import { defineConfig } from '@playwright/test';

// Settings come from scripts/e2e.mjs, which builds the app and picks a port.
const port = process.env.E2E_PORT ?? '8787';

/**
 * With reuseExistingServer off, a port already in use fails the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node ../scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
