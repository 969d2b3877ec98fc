/*
 * Runs two browser tests against a built app on a server that each test starts for itself, so that
 * it can be stopped in the middle of a report. One test relies on the service worker and a browser
 * profile on disk; the other blocks service workers and relies on what the page fetched ahead.
 * Both sign in while the server is up, then use the same helper to fill the first page, stop the
 * server and walk on to the overview.
 */
import { type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fillBasicInformation, launchPersistentBrowser, recognitionToOverview, sendRecognitionReport, shown, signIn } from './helpers';
import { type OwnServer, startOwnServer } from './ownServer';

const builtApp = path.join(__dirname, '../dist-e2e');

/** From the new-report sheet: the first page filled, the server stopped, then Next through the pages to the last one. */
async function reportToTheEndWithoutServer(page: Page, server: OwnServer, description: string) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible({ timeout: 15_000 });
  await fillBasicInformation(page, description);
  // The stop comes before the first Next, so whatever the later pages need must already be in the
  // browser when they open.
  await server.stop();

  await shown(page, 'basic-information-next').click();
  await expect(shown(page, 'personal-event-screen')).toBeVisible({ timeout: 15_000 });
  await recognitionToOverview(page);
  await expect(shown(page, 'overview-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('This page could not be loaded', { exact: false })).toHaveCount(0);
}

test.describe('a first visit in the browser', () => {
  let profile = '';
  test.beforeEach(() => {
    // A new empty directory per test makes the visit a first one: no service worker or storage is
    // left from an earlier run.
    profile = mkdtempSync(path.join(os.tmpdir(), 'e2e-first-visit-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('the service worker takes the page over at once: a report goes on offline, is kept through a reload and queued', async () => {
    test.setTimeout(180_000);
    const server = await startOwnServer(builtApp);
    const { context, page } = await launchPersistentBrowser(profile, server.url);
    try {
      await signIn(page);
      // No reload: the worker installed on this visit serves this page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

      await reportToTheEndWithoutServer(page, server, 'Started on a first visit');
      // Back one page to keep the report as a draft, then reload with nothing listening.
      await shown(page, 'overview-back').click();
      await shown(page, 'additional-save').click();
      await expect(shown(page, 'draft-1')).toBeVisible({ timeout: 15_000 });
      await page.reload();
      await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });

      await expect(shown(page, 'draft-1')).toContainText('Started on a first visit', { timeout: 15_000 });
      await shown(page, 'draft-1').click();
      await expect(shown(page, 'basic-information-description')).toHaveValue('Started on a first visit');
      await shown(page, 'basic-information-next').click();
      await sendRecognitionReport(page);
      await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (1)', { timeout: 15_000 });
    } finally {
      // Closing the context first lets go of the profile before `afterEach` deletes it. In a full
      // run the helper has already stopped the server; the stop here also covers a failure before
      // that point.
      await context.close();
      await server.stop();
    }
  });

  test('without a service worker, the pages of a report were fetched ahead once signed in', async ({ browser }) => {
    test.setTimeout(120_000);
    const server = await startOwnServer(builtApp);
    const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      let lastAsked = Date.now();
      // Listening starts before sign-in, and a request moves `lastAsked` on. With the last one at
      // 10 s the poll can pass just after 13 s; another at 12 s puts that off to 15 s.
      page.on('request', () => (lastAsked = Date.now()));
      await signIn(page);
      // The fetching ahead is done once the page has asked for nothing for a while.
      await expect.poll(() => Date.now() - lastAsked, { timeout: 60_000 }).toBeGreaterThan(3_000);
      await reportToTheEndWithoutServer(page, server, 'Fetched ahead');
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
