import { type Page, expect, request as playwrightRequest, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectAccessible } from './a11y';
import {
  drawOnPad,
  expectMadeFrom,
  fillBasicInformation,
  launchPersistentBrowser,
  openSiteSafetyWalk,
  pickPicture,
  pictureOfItsOwn,
  sendRecognitionReport,
  serverEvents,
  serverIssues,
  shown,
  signIn,
  storedUpload,
} from './helpers';
import { startOwnServer } from './ownServer';

// A day at a site without signal: the app was opened once online, then the server's process ends,
// the browser restarts, and a report and an inspection are made from what the device kept. When a
// server starts again on the same data and port, everything arrives once, without a tap.

const builtApp = path.join(__dirname, '../dist-e2e');
const assets = path.join(__dirname, '../assets');
const OFFLINE = /^Offline — lists from \d\d:\d\d$/;
const PICTURE_KEPT = 'No connection. The picture is kept and will be uploaded when the server can be reached.';
const REPORT_KEPT = 'No connection. The report is saved and will be sent when the server can be reached.';

/** Every file under `folder`, and which of `needles` each holds: what a copy of the browser's profile would give away. */
function filesHolding(folder: string, needles: Buffer[]): { file: string; needle: string }[] {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    return needles.filter((needle) => bytes.includes(needle)).map((needle) => ({ file: path.relative(folder, file), needle: needle.toString('latin1').slice(0, 40) }));
  });
}

/** A behaviour-only report with the pictures given, from the new-report sheet to the overview's "Save". */
async function reportWithPictures(page: Page, description: string, pictures: string[]) {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Report Event').filter({ visible: true }).click();
  const report = shown(page, 'basic-information-screen');
  await expect(report.getByText(OFFLINE)).toBeVisible({ timeout: 15_000 });
  await fillBasicInformation(page, description);
  await expect(report.getByTestId('basic-information-location-value')).toHaveText('Workshop');
  for (const [slot, picture] of pictures.entries()) {
    await shown(page, 'basic-information-add-image').click();
    await pickPicture(page, `image-slot-${slot}`, picture);
    await expect(page.getByText(PICTURE_KEPT).last()).toBeVisible({ timeout: 20_000 });
  }
  await shown(page, 'basic-information-next').click();
  await sendRecognitionReport(page);
  // Toasts come one after another: the report's follows the pictures' own.
  await expect(page.getByText(REPORT_KEPT)).toBeVisible({ timeout: 15_000 });
}

/** The site safety walk from the kept folders and forms, every field type answered, its uploader's picture kept. */
async function inspectionWithEveryField(page: Page, description: string, picture: string) {
  const form = await openSiteSafetyWalk(page, description);
  await expect(form.getByText('Weekly site safety walk')).toBeVisible();

  await form.getByTestId('field-walk-area').fill('Bench 6 crib hut');
  await form.getByTestId('field-walk-walkways-option-No').click();
  await form.getByTestId('field-walk-ppe-option-Hard hat').click();
  await form.getByTestId('field-walk-ppe-option-Safety glasses').click();
  const today = new Date();
  await form.getByTestId('field-walk-date').click();
  await page.getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-5`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const dateAnswer = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-05 00:00:00.000`;
  await expect(form.getByTestId('field-walk-date-value')).toHaveText(dateAnswer);

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('field-walk-photos').click();
  await (await chooser).setFiles(picture);
  await expect(form.getByTestId('field-walk-photos')).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText(PICTURE_KEPT).last()).toBeVisible({ timeout: 20_000 });

  await drawOnPad(page, form.getByTestId('field-walk-sign-pad-surface'), [40, 60], [260, 200]);
  await expect(form.getByTestId('field-walk-sign-pad').locator('path')).toHaveCount(1);
  await form.getByTestId('field-walk-sign-save').click();

  await form.getByTestId('dynamic-form-submit').click();
  return dateAnswer;
}

test('a day without the server: a restarted browser makes a report and an inspection from the kept lists, and all of it arrives once when the server is back', async () => {
  const testInfo = test.info();
  test.setTimeout(300_000);
  const made = ['e2e-profile-', 'e2e-data-'].map((prefix) => fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
  const [profile, dataDir] = made as [string, string];
  const description = 'A day at the pit without signal';
  const inspection = 'Walk of the day, no signal';
  const pictures = [path.join(assets, 'no-img.jpg'), pictureOfItsOwn(testInfo.outputPath('pit.png'), 300_000)];
  const formPicture = pictureOfItsOwn(testInfo.outputPath('walk.png'), 200_000);

  let server = await startOwnServer(builtApp, { dataDir });
  let running = true;
  try {
    // Online once: sign in and open the dashboard; the lists are fetched ahead, the service worker keeps the files.
    const first = await launchPersistentBrowser(profile, server.url);
    const formsFetched = first.page.waitForResponse((r) => /\/api\/forms\/.+\/folder$/.test(r.url()) && r.status() === 200);
    await signIn(first.page);
    await formsFetched;
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.context.close();

    await server.stop();
    running = false;

    const { context, page } = await launchPersistentBrowser(profile, server.url);
    try {
      const opened = await page.goto('/');
      expect(opened?.fromServiceWorker()).toBe(true);
      await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });

      await reportWithPictures(page, description, pictures);
      const dateAnswer = await inspectionWithEveryField(page, inspection, formPicture);
      await expect(shown(page, 'main-outbox')).toContainText('Waiting to send (5)', { timeout: 15_000 });

      await page.getByTestId('tab-events').filter({ visible: true }).click();
      const events = shown(page, 'event-offline');
      await expect(events).toBeVisible({ timeout: 15_000 });
      await expect(events.getByText(OFFLINE)).toBeVisible();
      await expect(page.getByText('Guard missing on tail pulley of conveyor CV-02 after maintenance.').filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: 'test-results/offline-day-events.png' });
      await expectAccessible(page, 'the events tab offline');

      // While all five wait, the profile holds none of what was typed (the outbox's labels among it) or picked in clear.
      const picked = [pictures[1]!, formPicture].map((file) => fs.readFileSync(file).subarray(100_000, 100_064));
      expect(filesHolding(profile, [description, inspection, 'Bench 6 crib hut'].map((text) => Buffer.from(text)).concat(picked))).toEqual([]);

      // The server again, on the same data and port; nobody touches the app.
      server = await startOwnServer(builtApp, { dataDir, port: server.port });
      running = true;
      const api = await playwrightRequest.newContext({ baseURL: server.url });
      try {
        // The outbox goes on by its own timer: the event and the issue show up on the server.
        const arrived = async () => [(await serverEvents(api, description)).length, (await serverIssues(api, inspection)).length];
        await expect.poll(arrived, { timeout: 120_000, intervals: [1_000] }).toEqual([1, 1]);
        await page.getByTestId('tab-home').filter({ visible: true }).click();
        await expect(shown(page, 'main-screen')).toBeVisible();
        // Pages beneath the top one stop watching the stores: only the dashboard on screen counts.
        await expect(shown(page, 'main-outbox')).toHaveCount(0, { timeout: 60_000 });

        const [event, ...more] = await serverEvents(api, description);
        expect(more).toHaveLength(0);
        const images = JSON.parse(event!.eventImages as string) as Record<string, string>;
        expect(Object.keys(images)).toEqual(['filename1', 'filename2']);
        // The first is the JPEG the device made from the picked one; the second, which no browser
        // decodes, went as it was picked.
        expectMadeFrom(await storedUpload(api, images.filename1!), pictures[0]!);
        expect((await storedUpload(api, images.filename2!)).equals(fs.readFileSync(pictures[1]!))).toBe(true);

        const [issue, ...moreIssues] = await serverIssues(api, inspection);
        expect(moreIssues).toHaveLength(0);
        const answers = Object.fromEntries(
          (JSON.parse(issue!.content as string) as { id?: string; answer?: unknown }[]).map((f) => [f.id, f.answer]),
        );
        expect(answers['walk-area']).toBe('Bench 6 crib hut');
        expect(answers['walk-walkways']).toBe('No');
        expect(answers['walk-ppe']).toEqual({ 'Hard hat': true, 'Safety glasses': true });
        expect(answers['walk-date']).toBe(dateAnswer);
        expect(answers['walk-sign']).toMatch(/^[A-Za-z0-9+/]+=*$/);
        const name = /\/api\/uploads\/([^/]+)$/.exec(String(answers['walk-photos']))![1]!;
        expect(name).not.toContain('outbox-upload');
        expect((await storedUpload(api, name)).equals(fs.readFileSync(formPicture))).toBe(true);
      } finally {
        await api.dispose();
      }
    } finally {
      await context.close();
    }
  } finally {
    if (running) await server.stop();
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  }
});
