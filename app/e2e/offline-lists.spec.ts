import { Page, expect, test } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { shown, signInFetchingAhead } from './helpers';
import { type OwnServer, startOwnServer } from './ownServer';

// This spec runs a reference server of its own (the browser build served from it, a fresh
// data folder), so that it can really end the server's process while the app is open.
let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer(path.join(__dirname, '../dist-e2e'));
});
test.afterAll(async () => {
  await server.stop();
});

async function openNewReport(page: Page) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible({ timeout: 15_000 });
}

const OFFLINE = /^Offline — lists from \d\d:\d\d$/;

test('with the server stopped, the lists kept on the device fill the new report and the events tab, saying from when', async ({ page }) => {
  test.setTimeout(120_000);
  await signInFetchingAhead(page, server.url);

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
  await server.stop();
  expect((await page.request.get(`${server.url}api/sites`).catch(() => null))?.status()).toBeUndefined();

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
