import { type Download, type Page, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { photoJpeg } from '../src/testing/photos';
import { expectAccessible } from './a11y';
import { drawOnPad, fillBasicInformation, openSiteSafetyWalk, pickPicture, shown, signInFetchingAhead } from './helpers';
import { type OwnServer, startOwnServer } from './ownServer';

// A server of its own, so that its process can really be ended while the app is open.
let server: OwnServer | null = null;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'receipts-'));
test.beforeAll(async () => {
  server = await startOwnServer(path.join(__dirname, '../dist-e2e'));
});
test.afterAll(async () => {
  await server?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A saved receipt: its file name, its text as a PDF reader extracts it (white space as single blanks) and its pictures. */
async function readReceipt(download: Download) {
  const file = path.join(folder, download.suggestedFilename());
  await download.saveAs(file);
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  const rows = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
  // pdfimages: page num type width height color comp bpc enc …
  const pictures = rows.map((row) => row.trim().split(/\s+/)).map((cells) => `${cells[3]}x${cells[4]} ${cells[8]}`);
  return { name: download.suggestedFilename(), text, pictures };
}

/** Presses the receipt control and reads the file the browser downloads. */
async function saveReceipt(page: Page, control: ReturnType<Page['getByTestId']>) {
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await control.click();
  return readReceipt(await download);
}

/** A report with two pictures and an injured worker, through every page to the overview's "Save". */
async function sendReportWithWorker(page: Page, description: string, pictures: [string, string]) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible({ timeout: 15_000 });
  await fillBasicInformation(page, description);
  for (let i = 0; i < 2; i++) await shown(page, 'basic-information-add-image').click();
  await pickPicture(page, 'image-slot-0', pictures[0]);
  await pickPicture(page, 'image-slot-1', pictures[1]);
  await shown(page, 'basic-information-next').click();
  await shown(page, 'personal-event-question-injured-Yes').click();
  await shown(page, 'workers-add').click();
  await shown(page, 'workers-expand-all').click();
  await shown(page, 'worker-1-relation-Work-related').click();
  await shown(page, 'worker-1-care-No').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'environment-event-question-impact-Yes').click();
  await shown(page, 'environment-event-question-controlled-No').click();
  await shown(page, 'environment-event-next').click();
  await shown(page, 'material-event-question-damage-No').click();
  await shown(page, 'material-event-question-equipmentWithoutDamage-No').click();
  await shown(page, 'material-event-next').click();
  await shown(page, 'additional-task-No').click();
  await shown(page, 'immediate-witness-Other Person').click();
  await shown(page, 'additional-next').click();
  await shown(page, 'overview-save').click();
  await page.getByTestId('overview-submit').filter({ visible: true }).last().click();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
}

test('receipts: a sent report with its pictures and worker, then with the server stopped a queued form with its signature', async ({ page }) => {
  test.setTimeout(300_000);
  const large = path.join(folder, 'large.jpg');
  const small = path.join(folder, 'small.jpg');
  fs.writeFileSync(large, photoJpeg(2400, 1800, { seed: 11 }));
  fs.writeFileSync(small, photoJpeg(800, 600, { seed: 12 }));

  await signInFetchingAhead(page, server!.url);

  const description = `Slipped on the wet ramp by the crusher ${Date.now()}`;
  await sendReportWithWorker(page, description, [large, small]);
  // The toasts before it (the pictures' uploads) go first, one after another.
  const action = page.getByTestId('toast-action');
  await expect(action).toHaveText('Save receipt (PDF)', { timeout: 30_000 });
  await expectAccessible(page, 'the confirmation of a sent report, with its receipt');
  const report = await saveReceipt(page, action);
  expect(report.name).toMatch(/^event-report-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/);
  for (const text of ['Corvanta', 'Event report', 'Sent', 'Record id', 'Site Workshop', 'Place Crusher feed, east side', description]) {
    expect(report.text).toContain(text);
  }
  expect(report.text).toContain('Worker 1 Is this injury work related? Work-related Did the injury require care beyond first aid? No');
  // The pictures as the app sent them: the large one made 2000 px on its long edge, the small one as picked.
  expect(report.pictures).toEqual(['2000x1500 jpeg', '800x600 jpeg']);

  // The event detail has its receipt too.
  await page.getByTestId('tab-events').filter({ visible: true }).click();
  await page.getByText(description).filter({ visible: true }).click();
  const detail = shown(page, 'event-detail-screen');
  await expect(detail.getByTestId('event-detail-receipt')).toBeVisible();
  await expectAccessible(page, 'the event detail with its receipt');
  expect((await saveReceipt(page, detail.getByTestId('event-detail-receipt'))).pictures).toEqual(['2000x1500 jpeg', '800x600 jpeg']);
  await shown(page, 'event-detail-back').click();

  // An issue's answers have theirs.
  await shown(page, 'event-switch-issues').click();
  await shown(page, 'issues-list').getByText('Loose cable across the walkway to the bench 6 crib hut.').click();
  await expect(shown(page, 'issue-answers-receipt')).toBeVisible();
  await expectAccessible(page, "an issue's answers with its receipt");

  // Once the service worker keeps every file of the build, the page is reloaded under it and the server ends.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.goto(server!.url);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await server!.stop();
  server = null;

  const inspection = `Loose rocks on the haul road ${Date.now()}`;
  const form = await openSiteSafetyWalk(page, inspection);
  await form.getByTestId('field-walk-area').fill('Bench 6 crib hut');
  await drawOnPad(page, form.getByTestId('field-walk-sign-pad-surface'), [40, 60], [260, 200]);
  await form.getByTestId('field-walk-sign-save').click();
  await form.getByTestId('dynamic-form-submit').click();
  await expect(page.getByText('No connection. The form is saved and will be sent when the server can be reached.')).toBeVisible({ timeout: 30_000 });
  const queued = await saveReceipt(page, page.getByTestId('toast-action'));
  expect(queued.name).toMatch(/^inspection-weekly-site-safety-walk-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/);
  for (const text of ['Weekly site safety walk', 'Waiting to send', 'Bench 6 crib hut', 'Inspector signature']) {
    expect(queued.text).toContain(text);
  }
  expect(queued.text).not.toContain('Record id');
  // The drawn signature, 300 px square, among the form's own pictures.
  expect(queued.pictures).toContain('300x300 image');

  // The waiting form's card has its receipt.
  await page.getByText('Waiting to send (1)').filter({ visible: true }).click();
  const outbox = shown(page, 'outbox-screen');
  await expect(outbox.getByTestId(/^outbox-item-\d+-receipt$/)).toBeVisible();
  await expectAccessible(page, 'the waiting posts with their receipts');
  expect((await saveReceipt(page, outbox.getByTestId(/^outbox-item-\d+-receipt$/))).text).toContain('Bench 6 crib hut');
  await shown(page, 'outbox-back').click();

  // Still without the server, the sent report from the kept lists: its pictures, kept on the device when
  // they were sent, show on the detail and go into its receipt.
  await shown(page, 'tab-events').click();
  await page.getByText(description).filter({ visible: true }).click();
  const offlineDetail = shown(page, 'event-detail-screen');
  await expect(offlineDetail.locator('img[src^="data:image/jpeg"]')).toHaveCount(2, { timeout: 15_000 });
  const offline = await saveReceipt(page, offlineDetail.getByTestId('event-detail-receipt'));
  expect(offline.text).toContain(description);
  expect(offline.pictures).toEqual(['2000x1500 jpeg', '800x600 jpeg']);
});
