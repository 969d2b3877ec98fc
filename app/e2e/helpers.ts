import { APIRequestContext, type BrowserContext, Locator, Page, chromium, expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { decodeJpeg, hasExif } from '../src/testing/photos';

export const demoEmail = 'demo@ridgeback.example';
export const demoPassword = process.env.E2E_DEMO_PASSWORD!;

/** Signs the demo user in from the start page and waits for the dashboard. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(demoEmail);
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs the demo user in at `url` (a server of the test's own) and waits for the dashboard and for
 * the lists the home page fetches ahead, the forms of each folder among them.
 */
export async function signInFetchingAhead(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('Email').fill(demoEmail);
  await page.getByPlaceholder('Password').fill(demoPassword);
  const formsFetched = page.waitForResponse((r) => /\/api\/forms\/.+\/folder$/.test(r.url()) && r.status() === 200);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await formsFetched;
}

/** The element of the screen on top: the stack keeps the screens beneath it in the page, hidden. */
export function shown(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** How the pickers take 5 March 2024, 9:05 in a language: what is typed, the clock's button, what the fields show. */
export type PickerLanguage = { typedDate: string; typedHour: string; ok: string; shownDate: string; shownTime: RegExp };

/**
 * English: the day typed month first, and the hour as one key, since on a 12-hour clock a leading 0
 * reads as 12.
 */
export const ENGLISH_PICKERS: PickerLanguage = { typedDate: '03/05/2024', typedHour: '9', ok: 'Ok', shownDate: 'Mar 5, 2024', shownTime: /^9:05\sAM$/ };

/** Picks 5 March 2024 and 9:05 (AM) on the basic information page `screen`, as a user does in the pickers. */
export async function pickDateAndTime(page: Page, screen: Locator, language: PickerLanguage = ENGLISH_PICKERS) {
  await screen.getByTestId('basic-information-date').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByTestId('text-input-outlined').fill(language.typedDate);
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(screen.getByTestId('basic-information-date-value')).toHaveText(language.shownDate);

  await screen.getByTestId('basic-information-time').click();
  await page.getByLabel('toggle keyboard').click();
  const [hours, minutes] = await page.getByPlaceholder('00').all();
  // Typed key by key, as a user does.
  for (const [input, typed] of [[hours!, language.typedHour], [minutes!, '05']] as const) {
    await input.click();
    await input.press('Control+a');
    await input.pressSequentially(typed);
  }
  // A 24-hour clock has no AM.
  const am = page.getByLabel('AM', { exact: true });
  if ((await am.count()) > 0 && (await am.isEnabled())) await am.click();
  await page.getByText(language.ok, { exact: true }).click();
  await expect(screen.getByTestId('basic-information-time-value')).toHaveText(language.shownTime);
}

/** Fills the five fields of the basic information page on top (date, time, description, site, place). */
export async function fillBasicInformation(page: Page, description: string) {
  const screen = shown(page, 'basic-information-screen');
  await pickDateAndTime(page, screen);

  await screen.getByTestId('basic-information-description').fill(description);
  await screen.getByTestId('basic-information-location').click();
  await page.getByTestId('site-Workshop').click();
  await screen.getByTestId('basic-information-location-description').fill('Crusher feed, east side');
}

/** A bearer token of the demo user, for reading back what the app sent. */
export async function apiToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/signin', { data: { email: demoEmail, password: demoPassword } });
  expect(answer.status()).toBe(200);
  return (await answer.json()).accessToken;
}

/** The server's events with this description, as GET /api/events/ lists them. */
export async function serverEvents(request: APIRequestContext, description: string): Promise<Record<string, unknown>[]> {
  const token = await apiToken(request);
  const answer = await request.get('/api/events/', { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as Record<string, unknown>[]).filter((event) => event.eventDescription === description);
}

/** The bytes the server stored under an upload's name. */
export async function storedUpload(request: APIRequestContext, name: string): Promise<Buffer> {
  const answer = await request.get(`/api/uploads/${name}`);
  expect(answer.status()).toBe(200);
  return answer.body();
}

/** The server's issues with this description. */
export async function serverIssues(request: APIRequestContext, description: string): Promise<Record<string, unknown>[]> {
  const token = await apiToken(request);
  const answer = await request.get('/api/issues/', { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as Record<string, unknown>[]).filter((issue) => issue.issueDescription === description);
}

/** Starts a report from the new-report sheet and fills its first page. */
export async function startReport(page: Page, description: string) {
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible();
  await fillBasicInformation(page, description);
  await shown(page, 'basic-information-next').click();
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
}

/** From the report's personal page to its overview: no injury, a positive recognition, no safe behaviours and no further task. */
export async function recognitionToOverview(page: Page) {
  await shown(page, 'personal-event-question-injured-No').click();
  await shown(page, 'personal-event-question-couldHaveInjured-No').click();
  await shown(page, 'personal-event-question-positiveRecognition-Yes').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'safe-behaviour-next').click();
  await shown(page, 'additional-task-No').click();
  await shown(page, 'additional-next').click();
}

/** From the report's personal page to the home page, as `recognitionToOverview`; the overview saves, then sends. */
export async function sendRecognitionReport(page: Page) {
  await recognitionToOverview(page);
  await shown(page, 'overview-save').click();
  // The dialog of an earlier report's overview stays in the page, done with.
  await page.getByTestId('overview-submit').filter({ visible: true }).last().click();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Picks a file in the image slot with this test id through the browser's file chooser, and waits for it to show. */
export async function pickPicture(page: Page, slotTestId: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, slotTestId).click();
  await (await chooser).setFiles(file);
  await expect(shown(page, `${slotTestId}-uploading`)).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page, `${slotTestId}-picture`)).toBeVisible();
}

/** Width and height of a PNG (from its header) or a JPEG (decoded). */
export function pictureSize(bytes: Buffer): [number, number] {
  if (bytes[0] === 0x89) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const { width, height } = decodeJpeg(new Uint8Array(bytes));
  return [width, height];
}

/**
 * Checks that `sent` is the picture the app makes on the device from the file `picked`: a JPEG
 * without metadata, its size the picked one's scaled to a long edge of at most 2000 px.
 */
export function expectMadeFrom(sent: Buffer, picked: string) {
  const [width, height] = pictureSize(fs.readFileSync(picked));
  const factor = Math.min(1, 2000 / Math.max(width, height));
  expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(hasExif(new Uint8Array(sent))).toBe(false);
  expect(pictureSize(sent)).toEqual([Math.round(width * factor), Math.round(height * factor)]);
}

/** Chromium on the profile kept in `profile`, with the config's launch options: closing it and launching again is a restart of the browser. */
export async function launchPersistentBrowser(profile: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const { launchOptions, viewport } = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, baseURL });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** A PNG signature, then `size` random bytes: a picture no other test has sent, as large as a camera's if need be. */
export function pictureOfItsOwn(file: string, size: number): string {
  fs.writeFileSync(file, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(size)]));
  return file;
}

/** From the new-report sheet through the inspection's start page (two texts), its folders and forms to the site safety walk. */
export async function openSiteSafetyWalk(page: Page, description: string): Promise<Locator> {
  await shown(page, 'tab-new-report').click();
  await page.getByText('Create Inspection/Audit').filter({ visible: true }).last().click();
  await expect(shown(page, 'add-new-event-screen')).toBeVisible();
  await shown(page, 'add-new-event-description').fill(description);
  await shown(page, 'add-new-event-location-description').fill('Crusher walkway, east side');
  await shown(page, 'add-new-event-next').click();
  await expect(shown(page, 'my-folders-screen')).toBeVisible();
  await page.getByText('Daily Site Inspections').filter({ visible: true }).click();
  await expect(shown(page, 'my-forms-screen')).toBeVisible();
  await page.getByText('Site Safety Walk').filter({ visible: true }).click();
  const form = shown(page, 'dynamic-form-screen');
  await expect(form).toBeVisible();
  return form;
}

/** Draws a stroke across `pad` with the mouse, from and to points given in the pad's own units. */
export async function drawOnPad(page: Page, pad: Locator, from: [number, number], to: [number, number]) {
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + from[0] + ((to[0] - from[0]) * i) / 10, box.y + from[1] + ((to[1] - from[1]) * i) / 10);
  }
  await page.mouse.up();
}
