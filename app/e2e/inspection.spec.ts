/*
 * Takes the inspection form from the home page to its submission and checks the screens on the way
 * and what the server stored. The tests share `openWalkForm`, which leads through the start page,
 * folders and forms and hands back the open form, and which needs a signed-in page. The first test
 * fills the form and reads the issue back through the API, down to the pixels of the signature;
 * the second has the submission refused and checks that the answers survive; the third submits
 * while an upload is held back. The read-backs reuse the access token kept in localStorage.
 */
import { Page, expect, test } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { drawOnPad, expectMadeFrom, signIn } from './helpers';

const picture = path.join(__dirname, '../assets/no-img.jpg');

/** Fills the start page and goes on to the folders, then opens the site safety walk. */
async function openWalkForm(page: Page, description: string) {
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Create Inspection/Audit').click();
  const start = page.getByTestId('add-new-event-screen');
  await expect(start).toBeVisible();
  await expectAccessible(page, 'the inspection start page');
  // The location starts at North Pit, so the later check for Processing Plant proves that the
  // choice took effect.
  await expect(page.getByTestId('add-new-event-location-value')).toHaveText('North Pit');
  await page.getByTestId('add-new-event-description').fill(description);
  await page.getByTestId('add-new-event-location').click();
  await page.getByTestId('site-Processing Plant').click();
  await expect(page.getByTestId('add-new-event-location-value')).toHaveText('Processing Plant');
  await page.getByTestId('add-new-event-location-description').fill('Crusher walkway, east side');
  await page.screenshot({ path: 'test-results/inspection-start.png' });
  await page.getByTestId('add-new-event-next').click();

  await expect(page.getByTestId('my-folders-screen')).toBeVisible();
  await expectAccessible(page, 'the folder list');
  await expect(page.getByText('Environmental Audits')).toBeVisible();
  await page.screenshot({ path: 'test-results/inspection-folders.png' });
  await page.getByText('Daily Site Inspections').click();
  await expect(page.getByTestId('my-forms-screen')).toBeVisible();
  await expectAccessible(page, 'the form list');
  await expect(page.getByText('Site Safety Walk')).toBeVisible();
  await page.screenshot({ path: 'test-results/inspection-forms.png' });
  await page.getByText('Site Safety Walk').click();
  const form = page.getByTestId('dynamic-form-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'the dynamic form');
  await expect(form.getByText('Weekly site safety walk')).toBeVisible();
  return form;
}

test('an inspection with every field type filled reaches the server with every answer', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  // The timestamp sets this run's description apart, which lets the issue be picked out of the
  // server's whole list by description alone.
  const description = `Guard rail loose ${Date.now()}`;
  const form = await openWalkForm(page, description);
  await expect(form.getByText('Stop work')).toBeVisible();
  // The intro's picture at a relative address is not loaded, and leaves no empty box.
  await expect(page.getByTestId('field-walk-intro').getByRole('img')).toHaveCount(0);
  // The pictures carried in the form are drawn from their bytes.
  await expect(page.getByTestId('field-walk-plan').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByTestId('field-walk-approved').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.screenshot({ path: 'test-results/inspection-form-top.png' });

  await page.getByTestId('field-walk-area').fill('Bench 6 crib hut');
  await page.getByTestId('field-walk-walkways-option-No').click();
  await page.getByTestId('field-walk-ppe-option-Hard hat').click();
  await page.getByTestId('field-walk-ppe-option-Hi-vis vest').click();
  // Clicked a second time to take the tick off again. The answer then holds `false` for the vest,
  // while an option that was not touched is absent, as the `toEqual` on `walk-ppe` requires.
  await page.getByTestId('field-walk-ppe-option-Hi-vis vest').click();
  await page.getByTestId('field-walk-ppe-option-Safety glasses').click();

  const today = new Date();
  await page.getByTestId('field-walk-date').click();
  // The day's test id counts months from 0, as `getMonth` does, while the expected answer counts
  // from 1 and pads: in March 2025 the id ends in `2025-2-5` and the answer reads `2025-03-05
  // 00:00:00.000`. The 5th exists in every month.
  await page.getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-5`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const dateAnswer = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-05 00:00:00.000`;
  await expect(page.getByTestId('field-walk-date-value')).toHaveText(dateAnswer);

  // The wait is set up before the click, since a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('field-walk-photos').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByText('Image has been uploaded')).toBeVisible();

  // The page stays put while the pen moves over the pad.
  await page.getByTestId('field-walk-sign-pad').scrollIntoViewIfNeeded();
  // The position is taken after the scroll, so the equal box below proves that drawing did not
  // move the page. One `path` then means that the drag became a single stroke.
  const scrolled = await page.getByTestId('field-walk-sign-pad').boundingBox();
  await drawOnPad(page, page.getByTestId('field-walk-sign-pad-surface'), [40, 60], [260, 200]);
  expect(await page.getByTestId('field-walk-sign-pad').boundingBox()).toEqual(scrolled);
  await expect(page.getByTestId('field-walk-sign-pad').locator('path')).toHaveCount(1);
  await page.getByTestId('field-walk-sign-save').click();
  await page.screenshot({ path: 'test-results/inspection-form-signed.png' });

  await page.getByTestId('dynamic-form-submit').click();
  // A new home shell on top of the one the inspection started from.
  await expect(page.getByTestId('home-screen')).toHaveCount(2);
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
  await expect(page.getByText('Form submitted successfully!')).toBeVisible();
  await page.screenshot({ path: 'test-results/inspection-submitted.png' });

  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  const issues = (await (await page.request.get('/api/issues/', { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>[];
  const issue = issues.find((i) => i.issueDescription === description)!;
  expect(issue).toBeTruthy();
  // The issue's content is JSON text: a list of fields with an id and perhaps an answer. Turned
  // into a map by id, a field without an answer reads as `undefined`.
  const answers = Object.fromEntries(
    (JSON.parse(issue.content as string) as Record<string, unknown>[]).map((f) => [f.id, f.answer]),
  );
  expect(answers['walk-area']).toBe('Bench 6 crib hut');
  expect(answers['walk-walkways']).toBe('No');
  expect(answers['walk-ppe']).toEqual({ 'Hard hat': true, 'Hi-vis vest': false, 'Safety glasses': true });
  expect(answers['walk-date']).toBe(dateAnswer);
  for (const unanswered of ['walk-title', 'walk-intro', 'walk-plan', 'walk-approved', 'walk-legacy']) {
    // Comparing pairs puts the field's id into the failure message; a bare check for `undefined`
    // would not tell which field failed.
    expect([unanswered, answers[unanswered]]).toEqual([unanswered, undefined]);
  }

  // The uploaded picture is the JPEG made from the one picked.
  const uploaded = answers['walk-photos'] as string;
  expect(uploaded).toMatch(new RegExp(`^${new URL(page.url()).origin}/api/uploads/[\\w-]+\\.jpg$`));
  expectMadeFrom(Buffer.from(await (await page.request.get(uploaded)).body()), picture);

  // The signature is a PNG, without a data prefix, that the browser decodes: white, with ink on the stroke.
  const signature = answers['walk-sign'] as string;
  // The pattern admits base64 characters alone, so a `data:image/png;base64,` prefix fails it at
  // the colon. The prefix is added below just for decoding.
  expect(signature).toMatch(/^[A-Za-z0-9+/]+=*$/);
  // Decoding happens inside the page, where `Image` and canvas exist. `decode()` rejects on broken
  // image data, which fails the test, and it must finish before the natural size and the pixels
  // are read.
  const decoded = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    // Points on the stroke from (40, 60) to (260, 200), and points well away from it.
    return { width: image.naturalWidth, height: image.naturalHeight, on: [at(40, 60), at(150, 130), at(259, 199)], off: [at(5, 5), at(250, 40), at(60, 250)] };
  }, signature);
  expect([decoded.width, decoded.height]).toEqual([300, 300]);
  // The three colour channels add up to 765 for white and must stay under 200 here, which leaves
  // room for ink that is not pure black. The middle point (150, 130) is halfway along the stroke:
  // (40 + 260) / 2 and (60 + 200) / 2.
  for (const [r, g, b] of decoded.on) expect(r! + g! + b!).toBeLessThan(200);
  // Alpha is compared too, so the background must be opaque white and not transparent.
  for (const pixel of decoded.off) expect(pixel).toEqual([255, 255, 255, 255]);
});

test('a refused submission keeps every answer on the form', async ({ page }) => {
  await signIn(page);
  const form = await openWalkForm(page, 'Refused submission');
  // Only a POST gets the 500; other requests to the same addresses still go to the server.
  await page.route('**/api/issues/*', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'refused' }) : route.continue(),
  );
  await page.getByTestId('field-walk-area').fill('Bench 2');
  await page.getByTestId('field-walk-walkways-option-Yes').click();
  await page.getByTestId('field-walk-ppe-option-Steel-capped boots').click();
  await drawOnPad(page, page.getByTestId('field-walk-sign-pad-surface'), [30, 30], [200, 100]);

  await page.getByTestId('dynamic-form-submit').click();
  await expect(page.getByText('Failed to submit form')).toBeVisible();
  await expect(form).toBeVisible();
  // No new start page was opened: only the one left behind stays in the stack.
  await expect(page.getByTestId('add-new-event-screen')).toHaveCount(1);
  await expect(page.getByTestId('add-new-event-screen')).toBeHidden();
  await expect(page.getByTestId('field-walk-area')).toHaveValue('Bench 2');
  await expect(page.getByTestId('field-walk-walkways-option-Yes')).toBeChecked();
  await expect(page.getByTestId('field-walk-walkways-option-No')).not.toBeChecked();
  await expect(page.getByTestId('field-walk-ppe-option-Steel-capped boots')).toBeChecked();
  await expect(page.getByTestId('field-walk-sign-pad').locator('path')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/inspection-refused.png' });
});

test('a form submitted while its picture is still on its way goes with the picture', async ({ page }) => {
  await signIn(page);
  await openWalkForm(page, 'Submitted early');
  // The upload is held until the form has been submitted.
  let release = () => {};
  // A gate for the route below. The promise runs its function at once, so `release` already holds
  // the real `resolve` when the test calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/upload/', async (route) => {
    await held;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('field-walk-photos').click();
  await (await chooser).setFiles(picture);
  // Busy is checked before submitting, which shows that the upload is still pending. Released
  // before the waiting notice appeared, the upload could end early and the submission would have
  // nothing to wait for.
  await expect(page.getByTestId('field-walk-photos-busy')).toBeVisible();
  await page.getByTestId('dynamic-form-submit').click();
  await expect(page.getByTestId('dynamic-form-waiting')).toBeVisible();
  release();
  await expect(page.getByText('Form submitted successfully!')).toBeVisible({ timeout: 15_000 });

  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  const issues = (await (await page.request.get('/api/issues/', { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>[];
  const issue = issues.find((i) => i.issueDescription === 'Submitted early')!;
  const photos = (JSON.parse(issue.content as string) as Record<string, unknown>[]).find((f) => f.id === 'walk-photos');
  expect(photos?.answer).toMatch(/\/api\/uploads\/[\w-]+\.jpg$/);
});
