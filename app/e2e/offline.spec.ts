import { type Page, expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { fillBasicInformation, launchPersistentBrowser, shown, signIn } from './helpers';
import { startOwnServer } from './ownServer';

const builtApp = path.join(__dirname, '../dist-e2e');

type WebBuild = { writeServiceWorkerAndCopies(distDir: string): Promise<unknown> };
const webBuild = () => import(path.join(__dirname, '../../scripts/build-web.mjs')) as Promise<WebBuild>;

/** Resolves once the page's service worker has installed (every file kept) and is active. */
async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A folder of its own for a browser profile, a copy of the build or a server: removed at the end. */
function tempDirs() {
  const made: string[] = [];
  return {
    make(prefix: string) {
      const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
      made.push(dir);
      return dir;
    },
    removeAll: () => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })),
  };
}

/** Every file the page asks for that is not answered: with the server down, each one the service worker missed. */
function watchMissingFiles(page: Page): string[] {
  const missing: string[] = [];
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) missing.push(url.pathname);
  });
  return missing;
}

test.describe('the browser build with the server stopped', () => {
  const dirs = tempDirs();
  test.afterAll(dirs.removeAll);

  test('after one visit, a restarted browser opens the app, its pages, a reload, and stays cross-origin isolated', async () => {
    test.setTimeout(180_000);
    const profile = dirs.make('e2e-profile-');
    const server = await startOwnServer(builtApp);
    let stopped = false;
    try {
      // Online once, in a fresh browser: sign in and keep a draft of a report.
      const first = await launchPersistentBrowser(profile, server.url);
      await signIn(first.page);
      await shown(first.page, 'tab-new-report').click();
      await first.page.getByText('Report Event').click();
      await fillBasicInformation(first.page, 'Kept for the road');
      await shown(first.page, 'basic-information-save').click();
      await expect(shown(first.page, 'draft-1')).toBeVisible({ timeout: 15_000 });
      await serviceWorkerActive(first.page);
      await first.context.close();

      await server.stop();
      stopped = true;

      // The browser again, with nothing listening.
      const { context, page } = await launchPersistentBrowser(profile, server.url);
      try {
        const missing = watchMissingFiles(page);
        const opened = await page.goto('/');
        expect(opened?.fromServiceWorker()).toBe(true);
        await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
        expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
        // The draft is read from the browser's database, whose worker runs from the kept files too.
        await expect(shown(page, 'draft-1')).toContainText('Kept for the road', { timeout: 15_000 });
        expect(page.workers().length).toBeGreaterThan(0);
        for (const worker of page.workers()) expect(await worker.evaluate(() => crossOriginIsolated)).toBe(true);
        await expectAccessible(page, 'the dashboard offline');
        await page.screenshot({ path: 'test-results/offline-dashboard.png' });

        // The report's pages load their code from the kept files: the draft's first page and the next.
        await shown(page, 'draft-1').click();
        const basic = shown(page, 'basic-information-screen');
        await expect(basic.getByTestId('basic-information-description')).toHaveValue('Kept for the road');
        await basic.getByTestId('basic-information-next').click();
        await expect(shown(page, 'personal-event-screen')).toBeVisible({ timeout: 15_000 });
        await page.screenshot({ path: 'test-results/offline-next-report-page.png' });

        await page.reload();
        await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
        expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
        await shown(page, 'tab-profile').click();
        await expect(shown(page, 'profile-screen')).toBeVisible({ timeout: 15_000 });
        expect(missing).toEqual([]);
      } finally {
        await context.close();
      }
    } finally {
      if (!stopped) await server.stop();
    }
  });

  test('a new build waits under an open page and takes over at the next start', async () => {
    test.setTimeout(180_000);
    const profile = dirs.make('e2e-profile-');
    const webDir = dirs.make('e2e-web-');
    cpSync(builtApp, webDir, { recursive: true });
    const server = await startOwnServer(webDir);
    try {
      const first = await launchPersistentBrowser(profile, server.url);
      await first.page.goto('/');
      await expect(first.page.getByTestId('sign-in-button')).toBeVisible({ timeout: 15_000 });
      await serviceWorkerActive(first.page);
      await first.page.reload();
      await expect(first.page.getByTestId('sign-in-button')).toBeVisible({ timeout: 15_000 });
      await signIn(first.page);

      // A new build on the server: its page is marked, its service worker lists it.
      const index = path.join(webDir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'));
      await (await webBuild()).writeServiceWorkerAndCopies(webDir);
      const found = await first.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed') {
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', () => next.state !== 'installing' && resolve()),
          );
        }
        return { waiting: registration.waiting !== null, active: registration.active !== null };
      });
      expect(found).toEqual({ waiting: true, active: true });

      // The open page keeps its build: a page it had not loaded yet opens from the old files, and a reload
      // (this tab stays open through it) still gets the old page.
      await shown(first.page, 'tab-new-report').click();
      await first.page.getByText('Report Event').click();
      await expect(shown(first.page, 'basic-information-screen')).toBeVisible({ timeout: 15_000 });
      await first.page.reload();
      await expect(shown(first.page, 'main-screen')).toBeVisible({ timeout: 15_000 });
      await expect(first.page.locator('meta[name="build"]')).toHaveCount(0);
      await first.context.close();

      // The next start: the new build.
      const { context, page } = await launchPersistentBrowser(profile, server.url);
      try {
        await page.goto('/');
        await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
        await expect(page.locator('meta[name="build"]')).toHaveCount(1);
      } finally {
        await context.close();
      }
    } finally {
      await server.stop();
    }
  });
});

test('no answer of the server is kept in the Cache Storage, and the service worker answers none', async ({ page }) => {
  const apiAnswers: { path: string; fromServiceWorker: boolean }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/')) apiAnswers.push({ path: url.pathname, fromServiceWorker: response.fromServiceWorker() });
  });
  await signIn(page);
  await serviceWorkerActive(page);
  // Controlled by the worker now: the lists go through it.
  await page.reload();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await shown(page, 'tab-events').click();
  await expect(shown(page, 'event-screen')).toBeVisible({ timeout: 15_000 });

  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((p) => p.endsWith('.wasm'))).toBe(true);
  expect(kept.filter((p) => p.startsWith('/api/'))).toEqual([]);
  expect(apiAnswers.length).toBeGreaterThan(0);
  expect(apiAnswers.filter((answer) => answer.fromServiceWorker)).toEqual([]);
});
