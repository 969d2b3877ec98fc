/*
 * Walks the new-report pages in a browser up to the overview, saves, and compares what the server
 * stored with what was entered. The answers on the first event page decide the route: one test
 * goes through the safe behaviours, the other through the environment and material pages. Each
 * test has its own description, which is how its event is found again on the server, so two tests
 * sharing one would break the checks for a single event.
 */
import { Page, expect, test } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { pickPicture, serverEvents, shown, signIn, startReport } from './helpers';

const assets = path.join(__dirname, '../assets');

/** Opens the overview's confirmation and presses "Save" (twice when asked). */
async function submit(page: Page, clicks: 1 | 2 = 1) {
  // Expects the overview to be showing with its confirmation closed, because the final button is
  // looked for only after this press.
  await shown(page, 'overview-save').click();
  const save = page.getByTestId('overview-submit');
  await expect(save).toBeVisible();
  if (clicks === 2) await save.dblclick();
  else await save.click();
}

test('a behaviour-only report: a refused post is said in red and kept, a double click then posts it once', async ({ page, request }) => {
  test.setTimeout(120_000);
  const description = 'Crew stopped work to fix a guard';
  await signIn(page);
  await startReport(page, description);
  const question = (id: string, option: string) => shown(page, `personal-event-question-${id}-${option}`);
  // No injury, no possible injury and a positive recognition lead to the safe behaviours; the
  // other test answers Yes to the injury and gets the environment page instead.
  await question('injured', 'No').click();
  await question('couldHaveInjured', 'No').click();
  await question('positiveRecognition', 'Yes').click();
  await shown(page, 'personal-event-next').click();

  await expect(shown(page, 'safe-behaviour-screen')).toBeVisible();
  await expectAccessible(page, 'the safe behaviours');
  await shown(page, 'safe-behaviour-PPEClothing-open').click();
  await expect(shown(page, 'check-list-screen')).toBeVisible();
  await expectAccessible(page, 'a check list');
  await shown(page, 'check-item-0').click();
  await shown(page, 'check-list-select').click();
  await expect(shown(page, 'safe-behaviour-PPEClothing')).toHaveAttribute('aria-checked', 'true');
  // Unticking an entry unticks its items; ticking it again ticks the first.
  await shown(page, 'safe-behaviour-PPEClothing').click();
  // The entry was ticked before the first press and must be ticked after the second, so only this
  // state in between proves that both presses worked.
  await expect(shown(page, 'safe-behaviour-PPEClothing')).toHaveAttribute('aria-checked', 'false');
  await shown(page, 'safe-behaviour-PPEClothing').click();
  await expect(shown(page, 'safe-behaviour-PPEClothing')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'safe-behaviour-next').click();

  await expect(shown(page, 'additional-screen')).toBeVisible();
  // Pressed with nothing answered yet, to bring up the required message and stay on the page.
  await shown(page, 'additional-next').click();
  await expect(shown(page, 'additional-required')).toHaveText('Required.');
  await shown(page, 'additional-task-No').click();
  await shown(page, 'immediate-witness-Other Person').click();
  await expectAccessible(page, 'the additional information');
  // The back arrow follows the route: to the safe behaviours.
  await shown(page, 'additional-back').click();
  await expect(shown(page, 'safe-behaviour-screen')).toBeVisible();
  // Neither page is filled in again, so getting to the overview shows that the answers outlived
  // the step back.
  await shown(page, 'safe-behaviour-next').click();
  await shown(page, 'additional-next').click();

  await expect(shown(page, 'overview-screen')).toBeVisible();
  // With no loss reported, nothing stands between "with" and "Loss". Playwright collapses
  // whitespace when comparing with a string, so the double space itself is not tested.
  await expect(shown(page, 'overview-title')).toHaveText('Event with  Loss at Workshop Plant');
  await expectAccessible(page, 'the overview');
  await shown(page, 'overview-save').click();
  await expect(page.getByTestId('overview-submit')).toBeVisible();
  await expectAccessible(page, 'the overview confirmation');
  await page.screenshot({ path: 'test-results/overview-confirmation.png' });
  // Escape has to close the confirmation without sending, and submit() below opens it afresh.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('overview-submit')).toHaveCount(0);
  // The made-up answer never reaches the server, which is why no event is found there afterwards.
  // It serves one request of any method, so a read of the same address would use it up too; the
  // next post goes to the real server.
  await page.route('**/api/events/', (route) => route.fulfill({ status: 500, body: 'down for maintenance' }), { times: 1 });
  await submit(page);
  await expect(page.getByText('The event could not be sent. Your report is kept.')).toBeVisible({ timeout: 15_000 });
  expect(await serverEvents(request, description)).toHaveLength(0);
  await expect(shown(page, 'overview-screen')).toBeVisible();

  // The confirmation is still open after the failure, so its button is pressed directly instead of
  // through submit(), which would press the overview's own button first. The double click would
  // leave a second event if both presses were sent, and the empty rest of the list below rules
  // that out.
  await page.getByTestId('overview-submit').dblclick();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Event has been Created')).toBeVisible();
  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  // The content is stored as a JSON string, grouped by page and keyed by the full question text,
  // so rewording a question in the app breaks these lookups.
  const content = JSON.parse(event!.content as string);
  expect(content.people['Is this event only a positive recognition of a behaviour?']).toBe('Yes');
  expect(content.additionalInformation['Who first communicated/witnessed the event? (optional)']).toBe('Other Person');
});

test('a report with personal, environmental and material losses and two immediate actions with pictures', async ({ page, request }) => {
  test.setTimeout(120_000);
  const description = 'Fall from the crusher stairs';
  await signIn(page);
  await startReport(page, description);
  await shown(page, 'personal-event-question-injured-Yes').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'environment-event-question-impact-Yes').click();
  await shown(page, 'environment-event-question-controlled-No').click();
  await shown(page, 'environment-event-next').click();
  await shown(page, 'material-event-question-damage-Yes').click();
  await shown(page, 'material-event-next').click();

  await expect(shown(page, 'additional-screen')).toBeVisible();
  await shown(page, 'additional-task-Yes').click();
  await shown(page, 'immediate-area').click();
  await page.getByTestId('immediate-area-option-0').click();
  await shown(page, 'immediate-witness-Myself').click();
  await shown(page, 'immediate-taken-Yes').click();
  await shown(page, 'action-add').click();
  await shown(page, 'action-add').click();
  // The two added actions are opened together so that the fields of both can be filled in.
  await shown(page, 'action-expand-all').click();
  await shown(page, 'action-1-description').fill('Area fenced off');
  await shown(page, 'action-2-description').fill('First aid given');
  await shown(page, 'action-1-add-image').click();
  await shown(page, 'action-2-add-image').click();
  // Picture slots count actions from 0 while the other fields count from 1: action-0-image-0
  // belongs to the action described in action-1-description.
  await pickPicture(page, 'action-0-image-0', path.join(assets, 'no-img.jpg'));
  await pickPicture(page, 'action-1-image-0', path.join(assets, 'profile.png'));
  await expectAccessible(page, 'the immediate actions');
  await page.screenshot({ path: 'test-results/immediate-actions.png', fullPage: true });
  await shown(page, 'immediate-progress-next').click();

  await expect(shown(page, 'overview-screen')).toBeVisible();
  // The kinds of loss are listed in the order of their pages, joined by commas.
  await expect(shown(page, 'overview-title')).toHaveText('Event with Personal, Environment, Material Loss at Workshop Plant');
  await shown(page, 'overview-expand-all').click();
  await expect(page.getByText('1- Describe the immediate action taken')).toBeVisible();
  await submit(page);
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });

  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  const actions = JSON.parse(event!.actions as string) as { description: string; images: string[] }[];
  expect(actions.map((a) => a.description)).toEqual(['Area fenced off', 'First aid given']);
  // Each action must carry exactly one bare file name. A slash anywhere fails the pattern, so a
  // local or full address left in place of the server's name would be caught.
  expect(actions.every((a) => a.images.length === 1 && /^[^/]+\.(jpe?g|png)$/.test(a.images[0]!))).toBe(true);
  // A name in the report proves little by itself; fetching each one shows that the picture is
  // there too.
  for (const name of actions.flatMap((a) => a.images)) expect((await request.get(`/api/uploads/${name}`)).status()).toBe(200);
  const content = JSON.parse(event!.content as string);
  expect(content.people['Was a Ridgeback Minerals employee or contractor injured?']).toBe('Yes');
  expect(content.assets['Was there material damage?']).toBe('Yes');
});
