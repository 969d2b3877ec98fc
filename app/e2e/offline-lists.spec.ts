import { Page, expect, test } from '@playwright/test';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { demoEmail, shown } from './helpers';

// This spec runs a reference server of its own (the browser build served from it, a fresh
// data folder), so that it can really end the server's process while the app is open.
const serverDir = path.join(__dirname, '../../server');
const webDir = path.join(__dirname, '../dist-e2e');
const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
const password = randomBytes(12).toString('base64url');

type Server = { url: string; process: ChildProcess; dataDir: string };

async function startServer(): Promise<Server> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-offline-'));
  const env = { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: password, HOST: '127.0.0.1', PORT: '0', WEB_DIR: webDir, LOG_LEVEL: 'warn' };
  const seeded = spawnSync(tsx, ['src/main.ts', 'seed'], { cwd: serverDir, env, encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
  const child = spawn(tsx, ['src/main.ts', 'start'], { cwd: serverDir, env });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.stderr!.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return { url, process: child, dataDir };
}

/** Ends the server's process and waits until it is gone. */
async function stopServer(server: Server): Promise<void> {
  if (server.process.exitCode === null) {
    await new Promise<void>((resolve) => {
      server.process.once('exit', () => resolve());
      server.process.kill('SIGTERM');
    });
  }
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

let server: Server;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await stopServer(server);
});

async function openNewReport(page: Page) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible({ timeout: 15_000 });
}

const OFFLINE = /^Offline — lists from \d\d:\d\d$/;

test('with the server stopped, the lists kept on the device fill the new report and the events tab, saying from when', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(server.url);
  await page.getByPlaceholder('Email').fill(demoEmail);
  await page.getByPlaceholder('Password').fill(password);
  // The home page fetches every list ahead, the forms of each folder among them.
  const formsFetched = page.waitForResponse((r) => /\/api\/forms\/.+\/folder$/.test(r.url()) && r.status() === 200);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await formsFetched;

  // Online, each page once, as a user would before losing the signal.
  await page.getByTestId('tab-events').click();
  await expect(shown(page, 'events-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Guard missing on tail pulley of conveyor CV-02 after maintenance.')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await openNewReport(page);
  await shown(page, 'basic-information-location').click();
  await shown(page, 'site-Workshop').click();
  await shown(page, 'basic-information-back').click();
  await expect(shown(page, 'main-screen')).toBeVisible();

  // The server's process ends; the app stays open and moves on without it.
  await stopServer(server);
  expect((await page.request.get(`${server.url}/api/sites`).catch(() => null))?.status()).toBeUndefined();

  await openNewReport(page);
  const report = shown(page, 'basic-information-screen');
  await expect(report.getByTestId('basic-information-sites-offline')).toBeVisible({ timeout: 15_000 });
  await expect(report.getByText(OFFLINE)).toBeVisible();
  await shown(page, 'basic-information-location').click();
  await expect(shown(page, 'site-Workshop')).toBeVisible();
  await shown(page, 'site-Workshop').click();
  await expect(report.getByTestId('basic-information-location-value')).toHaveText('Workshop');
  await page.screenshot({ path: 'test-results/offline-report.png' });
  await expectAccessible(page, 'the new report offline, with the kept sites');

  await shown(page, 'basic-information-back').click();
  await page.getByTestId('tab-events').filter({ visible: true }).click();
  const events = shown(page, 'event-offline');
  await expect(events).toBeVisible({ timeout: 15_000 });
  await expect(events.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByText('Guard missing on tail pulley of conveyor CV-02 after maintenance.').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-events.png' });
  await expectAccessible(page, 'the events tab offline, with the kept lists');
});
