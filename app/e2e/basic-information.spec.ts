import { Page, expect, test } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { pickDateAndTime, signIn } from './helpers';

const assets = path.join(__dirname, '../assets');

/** The top page of the stack: earlier pages stay in the document under it. */
const top = (page: Page) => page.getByTestId('basic-information-screen').last();

/** Picks a file in image slot `slot` through the browser's file chooser. */
async function pickInSlot(page: Page, slot: number, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId(`image-slot-${slot}`).click();
  await (await chooser).setFiles(file);
}

/** The address each slot shows its picture from, once the picture has loaded. */
async function loadedPicture(page: Page, slot: number): Promise<string> {
  const img = top(page).getByTestId(`image-slot-${slot}-picture`).locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  return (await img.getAttribute('src'))!;
}

/** Checks every answer of the resumed page; gives the addresses its two pictures show from. */
async function expectRestored(page: Page): Promise<string[]> {
  const screen = top(page);
  await expect(screen.getByTestId('basic-information-description')).toHaveValue('Conveyor belt slipped', { timeout: 15_000 });
  await expect(screen.getByTestId('basic-information-date-value')).toHaveText('Mar 5, 2024');
  await expect(screen.getByTestId('basic-information-time-value')).toHaveText(/^9:05\sAM$/);
  await expect(screen.getByTestId('basic-information-location-value')).toHaveText('Workshop');
  await expect(screen.getByTestId('basic-information-location-description')).toHaveValue('Crusher feed, east side');
  // Each slot shows its own stored picture from the uploads address; the failed one left none.
  await expect(screen.getByTestId('image-slot-2')).toHaveCount(0);
  return [await loadedPicture(page, 0), await loadedPicture(page, 1)];
}

test('basic information: fields, two pictures and a refused one, a draft saved, resumed and saved again', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  const screen = top(page);
  await expect(screen).toBeVisible();
  await expectAccessible(page, 'the basic information page, empty');
  await expect(screen.getByText('Use this form to notify the occurrence of events', { exact: false })).toBeVisible();

  // Nothing entered: "next" stays and says what is missing.
  await screen.getByTestId('basic-information-next').click();
  await expect(screen.getByText('Required', { exact: true })).toHaveCount(5);

  // The pickers, their typed-date field and the site list pass the accessibility check too.
  await screen.getByTestId('basic-information-date').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await expectAccessible(page, 'the date picker');
  await page.screenshot({ path: 'test-results/date-picker.png' });
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await expectAccessible(page, 'the date picker, typing the date');
  await page.getByTestId('react-native-paper-dates-close').click();
  await screen.getByTestId('basic-information-time').click();
  await expect(page.getByText('Ok', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the time picker');
  await page.screenshot({ path: 'test-results/time-picker.png' });
  await page.getByText('Cancel', { exact: true }).click();
  await screen.getByTestId('basic-information-location').click();
  await expect(page.getByTestId('site-North Pit')).toBeVisible();
  await expectAccessible(page, 'the site list');
  await page.screenshot({ path: 'test-results/site-list.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('site-North Pit')).toHaveCount(0);

  await pickDateAndTime(page, screen);

  await screen.getByTestId('basic-information-description').fill('Conveyor belt slipped');

  for (let i = 0; i < 3; i++) await screen.getByTestId('basic-information-add-image').click();
  await pickInSlot(page, 0, path.join(assets, 'no-img.jpg'));
  await expect(page.getByText('Image has been uploaded')).toBeVisible({ timeout: 15_000 });
  // The second upload is held at the network, so the slot shows that it is uploading.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/api/upload/',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await pickInSlot(page, 1, path.join(assets, 'profile.png'));
  await expect(screen.getByTestId('image-slot-1-uploading')).toBeVisible();
  await screen.getByTestId('image-slot-1').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/basic-information-uploading.png' });
  release();
  await expect(screen.getByTestId('image-slot-1-uploading')).toHaveCount(0);
  // Not a picture: the server refuses it and the toast says why; the slot keeps nothing.
  await pickInSlot(page, 2, { name: 'minutes.png', mimeType: 'image/png', buffer: Buffer.from('minutes of the meeting') });
  await expect(
    page.getByText('Failed to upload image! The server refused it (status 415). The server takes only PNG, JPEG, GIF, WebP or HEIC pictures'),
  ).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/basic-information-refused-picture.png' });
  await expect(screen.getByTestId('image-slot-2-picture')).toHaveCount(0);
  await expect(screen.getByTestId('image-slot-1-uploading')).toHaveCount(0);
  const picked = [await loadedPicture(page, 0), await loadedPicture(page, 1)];
  expect(picked.every((src) => src.startsWith('data:image/'))).toBe(true);

  await screen.getByTestId('basic-information-location').click();
  await page.getByTestId('site-Workshop').click();
  await screen.getByTestId('basic-information-location-description').fill('Crusher feed, east side');
  await expect(screen.getByText('Required', { exact: true })).toHaveCount(0);
  await screen.getByTestId('info-banner').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/basic-information-filled.png' });
  await screen.getByTestId('image-slot-2').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/basic-information-pictures.png' });

  await screen.getByTestId('basic-information-save').click();
  const card = page.getByTestId('draft-1');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('Conveyor belt slipped');

  // The draft is kept sealed in the browser's storage: after a reload it opens with every answer.
  await page.reload();
  await expect(card).toContainText('Conveyor belt slipped', { timeout: 15_000 });

  // Resumed from the card: every answer and both pictures, now from the server.
  await card.click();
  const pictures = await expectRestored(page);
  const stored = pictures.map((src) => new URL(src, page.url()));
  expect(new Set(pictures).size).toBe(2);
  for (const url of stored) {
    expect(url.pathname).toMatch(/^\/api\/uploads\/[^/]+$/);
    const served = await page.request.get(url.href);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/^image\/(jpeg|png)$/);
  }
  await expectAccessible(page, 'the basic information page, resumed');
  // What is typed stays out of the browser's saved and restored form data.
  await expect(top(page).getByTestId('basic-information-description')).toHaveAttribute('autocomplete', 'off');
  await page.screenshot({ path: 'test-results/basic-information-resumed.png' });

  // Saving again and resuming once more loses nothing.
  await top(page).getByTestId('basic-information-save').click();
  // A new home shell on top of the stack.
  const home = page.getByTestId('home-screen').last();
  await expect(home.getByTestId('draft-1')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('draft-2')).toHaveCount(0);
  await home.getByTestId('draft-1').click();
  expect(await expectRestored(page)).toEqual(pictures);
});

test('a pasted text longer than the server takes is cut at its bound, and the counter says so', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  const description = top(page).getByTestId('basic-information-description');
  await description.fill('x'.repeat(25_000));
  expect((await description.inputValue()).length).toBe(20_000);
  await expect(top(page).getByTestId('basic-information-description-counter')).toHaveText('20,000 characters, the most this field takes');
  await description.fill('x'.repeat(19_000));
  await expect(top(page).getByTestId('basic-information-description-counter')).toHaveText('1,000 characters left');
});
