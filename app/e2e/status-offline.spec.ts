/*
 * Closes an open event in the built app while the test's own server is stopped, then checks that
 * the new status and the waiting mark survive a reload made without that server.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import { shown, signIn } from './helpers';
import { startOwnServer } from './ownServer';

const builtApp = path.join(__dirname, '../dist-e2e');

test('an event closed with the server stopped shows closed and waiting, after a reload too', async ({ browser }) => {
  // The explicit waits alone can take 60 + 3 × 15 = 105 seconds, beyond Playwright's default limit
  // of 30.
  test.setTimeout(120_000);
  const server = await startOwnServer(builtApp);
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await signIn(page);
    // The reload below is answered by the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    await shown(page, 'tab-events').click();
    const open = shown(page, /^event-\d+$/).filter({ hasText: 'OPEN' }).first();
    // Keep the id, since the locator is evaluated afresh on each use and its OPEN filter could
    // pick another card after the close.
    const card = (await open.getAttribute('data-testid'))!;

    await server.stop();
    await shown(page, `${card}-menu`).click();
    await page.getByTestId('status-choice-close').click();
    await expect(shown(page, `${card}-waiting`)).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, `${card}-pill`)).toHaveText('CLOSE');

    await page.reload();
    await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
    await shown(page, 'tab-events').click();
    await expect(page.getByText(/^Offline — lists from/).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, `${card}-pill`)).toHaveText('CLOSE');
    await expect(shown(page, `${card}-waiting`)).toBeVisible();
  } finally {
    await context.close();
    // A passing run has already stopped the server above, so stop() must bear a second call.
    await server.stop();
  }
});
