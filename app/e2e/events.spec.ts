/*
 * Drives the events and issues pages in a browser against a live server. The event under test is
 * first reported over HTTP as the demo user, so its id, texts and picture name are known before a
 * page opens. The test then signs in, closes that event from its menu, reloads to see the status
 * kept, and goes on to the event's detail and an issue's answers. Locators built from the returned
 * id and picture name tie the later steps to that one report.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { encode } from 'fast-png';
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { apiToken, signIn } from './helpers';

/** A 320 by 200 PNG: wider than the strip's height, so a square box would cut it. */
function widePng(): Buffer {
  const [width, height] = [320, 200];
  // Three bytes per pixel, so byte i belongs to pixel i / 3 and to row i / 3 / 320. Red and green
  // carry the row number, blue is 200. Byte 960 opens the second row: 960 / 3 / 320 = 1. With 200
  // rows the % 256 does not wrap.
  const data = new Uint8Array(width * height * 3).map((_, i) => (i % 3 === 2 ? 200 : Math.floor(i / 3 / width) % 256));
  return Buffer.from(encode({ width, height, data, channels: 3, depth: 8 }));
}

/** Reports an event with two pictures through the API, as the app's overview would; gives its id and the event picture's name. */
async function reportEventWithPictures(request: APIRequestContext, description: string) {
  const token = await apiToken(request);
  const headers = { Authorization: `Bearer ${token}` };
  // Gives back the name the server chose, which the event must refer to instead of the local file
  // name. Checking the status here makes a refused upload fail at its source, not later as a
  // missing picture.
  const upload = async (name: string, buffer: Buffer) => {
    const answer = await request.post('/api/upload/', {
      headers,
      multipart: { file: { name, mimeType: 'application/octet-stream', buffer } },
    });
    expect(answer.status()).toBe(200);
    return (await answer.json()).fileName as string;
  };
  const eventPicture = await upload('wide.png', widePng());
  const actionPicture = await upload('site.jpg', fs.readFileSync(path.join(__dirname, '../assets/no-img.jpg')));
  // The actions go as plain objects but eventImages as a JSON string. The second action has no
  // images on purpose: the detail page's "No images available." check depends on it.
  const answer = await request.post('/api/events/', {
    headers,
    data: {
      date: '2025-05-06',
      time: '09:30:00',
      actions: [{ description: 'Barrier put up', images: [actionPicture] }, { description: 'Crew briefed' }],
      eventImages: JSON.stringify({ filename1: eventPicture }),
      location: 'North Pit',
      eventDescription: description,
      content: { basicInformation: { Date: '2025-05-06', Time: '09:30' }, people: { 'Was anyone hurt?': 'No' } },
    },
  });
  expect(answer.status()).toBe(200);
  return { id: (await answer.json()).id as number, eventPicture };
}

async function openEventsTab(page: Page) {
  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId('events-list')).toBeVisible({ timeout: 15_000 });
}

test('events and issues: the lists, a status kept across a reload, the event detail and the issue answers', async ({ page, request }) => {
  // Reported before the sign-in, so the event is already on the server when the app first asks for
  // the list.
  const { id, eventPicture } = await reportEventWithPictures(request, 'Loose rock on the ramp edge');
  await signIn(page);
  await openEventsTab(page);
  await expectAccessible(page, 'the events page (the list of events)');

  // A locator is looked up anew on each use, so this one still works after the reload further
  // down.
  const card = page.getByTestId(`event-${id}`);
  await expect(card.getByText('Loose rock on the ramp edge')).toBeVisible();
  await expect(card.getByText('6 May 2025')).toBeVisible();
  await expect(card.getByText('09:30:00')).toBeVisible();
  await expect(card.getByText('OPEN', { exact: true })).toBeVisible();
  // Seeded events of the demo user are listed; another inspector's are not.
  await expect(page.getByText('Guard missing on tail pulley of conveyor CV-02 after maintenance.')).toBeVisible();
  // A count of 0 also holds for a list that has not loaded, so this says something only after the
  // seeded event above has been seen.
  await expect(page.getByText('Dust drifting over the boundary fence during blasting.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/events-list.png' });

  await page.getByTestId(`event-${id}-menu`).click();
  await expect(page.getByTestId('status-choice-close')).toBeVisible();
  await expectAccessible(page, 'the status menu');
  await page.screenshot({ path: 'test-results/status-menu.png' });
  // Listening starts before the click, or a quick answer could be missed. The method check keeps
  // other requests to the same address from matching.
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/events/${id}`) && r.request().method() === 'PUT');
  await page.getByTestId('status-choice-close').click();
  await expect(card.getByText('CLOSE', { exact: true })).toBeVisible();
  // The card can read CLOSE before the server has answered. Waiting here keeps the later reload
  // from cutting the request off.
  expect((await saved).status()).toBe(200);

  await page.getByTestId('event-switch-issues').click();
  await expect(page.getByTestId('issues-list')).toBeVisible();
  const issue = page.getByTestId('issues-list').getByText('Loose cable across the walkway to the bench 6 crib hut.');
  await expect(issue).toBeVisible();
  await expect(page.getByText('22 Apr 2025')).toBeVisible();
  await expect(page.getByText('06:40 AM')).toBeVisible();
  await expect(page.getByText('Reversing alarm on LV-21 not working.')).toHaveCount(0);
  await expectAccessible(page, 'the events page (the list of issues)');
  await page.screenshot({ path: 'test-results/issues-list.png' });

  // A reload drops what the page held in memory, so the CLOSE seen afterwards has to come from
  // what was stored.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await openEventsTab(page);
  await expect(card.getByText('CLOSE', { exact: true })).toBeVisible();

  await card.click();
  const detail = page.getByTestId('event-detail-screen');
  await expect(detail.getByText('Event Details')).toBeVisible();
  await expect(detail.getByText('Event Description: Loose rock on the ramp edge')).toBeVisible();
  await expect(detail.getByText('Action 1')).toBeVisible();
  await expect(page.getByTestId('event-detail-action-2').getByText('No images available.')).toBeVisible();
  await expect(page.getByTestId('entry-Was anyone hurt?')).toContainText('No');
  // Both pictures come from the server after their pause, and are drawn.
  const pictures = detail.locator('img[src*="/api/uploads/"]');
  await expect(pictures).toHaveCount(2, { timeout: 10_000 });
  // all() does not wait for elements to appear, so the count of two has to be reached first.
  for (const picture of await pictures.all()) {
    // A picture that failed to load is also complete, but its natural width is 0. Only a width
    // above 0 shows that it arrived and could be read.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(detail.getByTestId(/-loading$/)).toHaveCount(0);
  // The 320 by 200 picture is drawn whole at the strip's height, with its own width.
  await expect
    .poll(async () => {
      // The box is null while the frame is not visible. That does not equal the expected pair, so
      // the poll tries again.
      const box = await detail.getByTestId(`picture-${eventPicture}-frame`).boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([320, 200]);
  await expectAccessible(page, 'the event detail page');
  await page.screenshot({ path: 'test-results/event-detail.png', fullPage: true });

  // The back arrow opens a new events page on top; the pages under it stay in the document.
  await page.getByTestId('event-detail-back').click();
  const events = page.getByTestId('event-screen').last();
  await expect(events.getByTestId('events-list')).toBeVisible({ timeout: 15_000 });
  // Looked up inside the newest page, since the older events page beneath carries the same test
  // ids and would make a page-wide lookup ambiguous.
  await events.getByTestId('event-switch-issues').click();
  await events.getByTestId('issues-list').getByText('Loose cable across the walkway to the bench 6 crib hut.').click();
  const answers = page.getByTestId('issue-answers-screen');
  await expect(answers.getByText('Which area did you inspect?').first()).toBeVisible();
  // A text answer sits in a field that cannot be edited.
  await expect
    .poll(() => answers.locator('input, textarea').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
    .toContain('North Pit, bench 6');
  await expectAccessible(page, 'the issue answers page');
  await page.screenshot({ path: 'test-results/issue-answers.png' });
});
