import { Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './a11y';
import {
  expectMadeFrom,
  fillBasicInformation,
  openSiteSafetyWalk,
  pictureOfItsOwn,
  sendRecognitionReport,
  serverEvents,
  serverIssues,
  shown,
  signIn,
  storedUpload,
} from './helpers';

const assets = path.join(__dirname, '../assets');

/** The server out of reach for the app's posts and puts; its lists still answer, so the pages can be drawn. */
async function serverUnreachable(page: Page) {
  await page.route('**/api/**', (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('connectionrefused'),
  );
}

/** Presses "Send now" unless the outbox's own timer has sent everything already. */
async function sendNow(page: Page) {
  const button = page.getByText('Send now').last();
  if (await button.isVisible()) await button.click({ timeout: 2_000 }).catch(() => undefined);
}

const PICTURE_KEPT = 'No connection. The picture is kept and will be uploaded when the server can be reached.';

/** A behaviour-only report from the new-report sheet to the overview's "Save", with the pictures given. */
async function reportAndSubmit(page: Page, description: string, ...pictures: string[]) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).click();
  await fillBasicInformation(page, description);
  for (const [slot, picture] of pictures.entries()) {
    await shown(page, 'basic-information-add-image').click();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, `image-slot-${slot}`).click();
    await (await chooser).setFiles(picture);
    await expect(page.getByText(PICTURE_KEPT).last()).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, `image-slot-${slot}-uploading`)).toHaveCount(0);
  }
  await shown(page, 'basic-information-next').click();
  await sendRecognitionReport(page);
}

test('without a connection a report and its picture wait, survive a reload, and arrive once with the picture\'s real name', async ({ page, request }) => {
  test.setTimeout(120_000);
  const description = 'Reported from the pit without signal';
  await signIn(page);
  await serverUnreachable(page);
  await reportAndSubmit(page, description, path.join(assets, 'no-img.jpg'));
  await expect(page.getByText('No connection. The report is saved and will be sent when the server can be reached.')).toBeVisible();
  await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (2)');
  expect(await serverEvents(request, description)).toHaveLength(0);
  // Logging out with items waiting asks first.
  await shown(page, 'tab-profile').click();
  await shown(page, 'profile-logout').click();
  await expect(page.getByTestId('profile-logout-dialog')).toBeVisible();
  await expectAccessible(page, 'the logout question');
  await page.getByTestId('profile-logout-cancel').click();
  await shown(page, 'tab-home').click();

  // The outbox is kept on the device.
  await page.reload();
  await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (2)', { timeout: 15_000 });
  await shown(page, 'main-outbox').click();
  await expect(shown(page, 'outbox-screen')).toBeVisible();
  await expect(page.getByText('Picture', { exact: true })).toBeVisible();
  await expect(page.getByText('Event report', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the outbox');

  // The server is back: the picture goes first, then the report with the picture's name.
  await page.unroute('**/api/**');
  await sendNow(page);
  await expect(page.getByText('Everything has been sent.').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  const images = JSON.parse(event!.eventImages as string) as Record<string, string>;
  expect(Object.keys(images)).toEqual(['filename1']);
  expect(images.filename1).not.toContain('outbox-upload');
  expect((await request.get(`/api/uploads/${images.filename1}`)).status()).toBe(200);
});

test('a report whose answer is lost after the server stored it is stored once; a refused one stays with its reason until removed', async ({ page, request }) => {
  test.setTimeout(120_000);
  const lost = 'Answer lost on the way back';
  await signIn(page);
  // The server takes the report, but its answer never reaches the app (the first post only;
  // the home page's list reads of the same address go through).
  let posts = 0;
  await page.route('**/api/events/', async (route) => {
    if (route.request().method() !== 'POST' || posts++ > 0) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await reportAndSubmit(page, lost);
  await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (1)');
  expect(await serverEvents(request, lost)).toHaveLength(1);
  await shown(page, 'main-outbox').click();
  await sendNow(page);
  await expect(page.getByText('Everything has been sent.').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  expect(await serverEvents(request, lost)).toHaveLength(1);

  // A report the server refuses when it is sent from the outbox.
  const refused = 'Refused when sent later';
  await page.unroute('**/api/events/');
  await shown(page, 'outbox-back').click();
  await serverUnreachable(page);
  await reportAndSubmit(page, refused);
  await page.unroute('**/api/**');
  await page.route('**/api/events/', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"Refused for this test"}' })
      : route.continue(),
  );
  await shown(page, 'main-outbox').click();
  await sendNow(page);
  await expect(page.getByText(/Not accepted: The server refused it \(status 400\)\. Refused for this test/)).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the outbox with a refused item');
  await page.getByText('Remove', { exact: true }).first().click();
  await expect(page.getByTestId('outbox-remove-dialog')).toBeVisible();
  await expectAccessible(page, 'the question before removing an item');
  await page.getByTestId('outbox-remove-dialog').getByText('Remove', { exact: true }).click();
  await expect(page.getByText('Everything has been sent.').filter({ visible: true })).toBeVisible();
  expect(await serverEvents(request, refused)).toHaveLength(0);
});

/**
 * The paths the app posts to fail in the browser's network stack, as with no connection (the
 * lists it reads still answer). Unlike a route, this hands no request body to the test, so
 * camera-sized pictures pass through it as fast as through a real failure.
 */
async function postsBlocked(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBlockedURLs', { urls: ['*/api/upload/', '*/api/events/', '*/api/issues/*'] });
  return { unblock: () => cdp.send('Network.setBlockedURLs', { urls: [] }) };
}

test('pictures kept offline, of a report and of a form\'s uploader, arrive after a reload as they were made on the device', async ({ page, request }, testInfo) => {
  test.setTimeout(240_000);
  const description = 'Two pictures from the pit';
  const inspection = 'Walk with a picture, no signal';
  // A small one and two the size of camera pictures, whose reading makes the database's memory grow after a reload.
  const pictures = [path.join(assets, 'no-img.jpg'), pictureOfItsOwn(testInfo.outputPath('camera-1.png'), 3_500_000)];
  const formPicture = pictureOfItsOwn(testInfo.outputPath('camera-2.png'), 2_500_000);
  await signIn(page);
  const posts = await postsBlocked(page);
  await reportAndSubmit(page, description, ...pictures);

  // An inspection whose uploader field keeps its picture as the image slots do.
  await openSiteSafetyWalk(page, inspection);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'field-walk-photos').click();
  await (await chooser).setFiles(formPicture);
  // The field is busy from the tap until the picture is kept.
  await expect(shown(page, 'field-walk-photos')).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText(PICTURE_KEPT).last()).toBeVisible({ timeout: 20_000 });
  await shown(page, 'dynamic-form-submit').click();
  await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (5)', { timeout: 15_000 });

  await page.reload();
  await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (5)', { timeout: 15_000 });
  await posts.unblock();
  await shown(page, 'main-outbox').click();
  await sendNow(page);
  // Camera-sized pictures take a while through the browser's database; the outbox goes on by itself.
  await expect(page.getByText('Everything has been sent.').filter({ visible: true })).toBeVisible({ timeout: 90_000 });

  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  const images = JSON.parse(event!.eventImages as string) as Record<string, string>;
  expect(Object.keys(images)).toEqual(['filename1', 'filename2']);
  // The first is the JPEG made from the picked one; the second, which no browser decodes, went as it was.
  expectMadeFrom(await storedUpload(request, images.filename1!), pictures[0]!);
  expect((await storedUpload(request, images.filename2!)).equals(fs.readFileSync(pictures[1]!))).toBe(true);
  const [issue, ...moreIssues] = await serverIssues(request, inspection);
  expect(moreIssues).toHaveLength(0);
  const fields = JSON.parse(issue!.content as string) as { id?: string; answer?: unknown }[];
  const address = String(fields.find((field) => field.id === 'walk-photos')!.answer);
  const name = /\/api\/uploads\/([^/]+)$/.exec(address)![1]!;
  expect(name).not.toContain('outbox-upload');
  expect((await storedUpload(request, name)).equals(fs.readFileSync(formPicture))).toBe(true);
});
