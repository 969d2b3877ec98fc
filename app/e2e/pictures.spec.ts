/*
 * Sends a generated camera photo through the report's image slot in a real browser, then reads the
 * stored file back from the server to check what became of it. The photo is built in memory, so
 * its size, orientation and metadata are known. The upload's answer links the halves: it gives the
 * name under which the picture is fetched and decoded.
 */
import { expect, test } from '@playwright/test';

import { decodeJpeg, hasExif, isRed, photoJpeg } from '../src/testing/photos';
import { expectAccessible } from './a11y';
import { shown, signIn } from './helpers';

test('a large photo picked in a slot reaches the server upright, at most 2000 px on its long edge, without metadata', async ({ page }) => {
  test.setTimeout(120_000);
  // A camera's 4000 × 3000 frame stored sideways (orientation 6: shown turned a quarter right) with a GPS position.
  const photo = Buffer.from(photoJpeg(4000, 3000, { orientation: 6, gps: true }));
  // Without this the later check for missing metadata would pass even on a photo that never had
  // any.
  expect(hasExif(photo)).toBe(true);

  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  const screen = shown(page, 'basic-information-screen');
  await screen.getByTestId('basic-information-add-image').click();

  // Both waits start before the click that sets them off, since an event that fires earlier would
  // be missed.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/upload/') && response.request().method() === 'POST');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('image-slot-0').click();
  await (await chooser).setFiles({ name: 'IMG_4711.JPG', mimeType: 'image/jpeg', buffer: photo });
  // The slot shows its progress from the pick, while the picture is scaled and while it uploads.
  await expect(screen.getByTestId('image-slot-0-uploading')).toBeVisible();
  const answer = await uploaded;
  expect(answer.status()).toBe(200);
  const { fileName } = (await answer.json()) as { fileName: string };
  await expect(screen.getByTestId('image-slot-0-uploading')).toHaveCount(0, { timeout: 30_000 });
  await expect(screen.getByTestId('image-slot-0-picture')).toBeVisible();
  // Latin-1 maps each byte to one character, so the binary body can be searched as text.
  const sentPart = answer.request().postDataBuffer()!.toString('latin1');
  expect(sentPart).toContain('filename="IMG_4711.jpg"');

  const stored = await page.request.get(`/api/uploads/${fileName}`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const bytes = new Uint8Array(await stored.body());
  expect(hasExif(bytes)).toBe(false);
  expect(bytes.length).toBeLessThan(photo.length / 4);
  const image = decodeJpeg(bytes);
  // Turned upright, 4000 × 3000 becomes 3000 × 4000; halving brings the long edge to 2000 and the
  // short one to 1500.
  expect([image.width, image.height]).toEqual([1500, 2000]);
  // Stored top-left, the red corner shows top-right once the photo is upright.
  expect(isRed(image.pixel(image.width - 20, 20))).toBe(true);
  expect(isRed(image.pixel(20, 20))).toBe(false);
  await expectAccessible(page, 'the basic information page with a scaled picture');
  await page.screenshot({ path: 'test-results/pictures-scaled.png' });
});
