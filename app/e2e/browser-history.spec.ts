import { Page, expect, test } from '@playwright/test';
import path from 'node:path';

import { expectMadeFrom, pickPicture, shown, signIn, startReport } from './helpers';

const assets = path.join(__dirname, '../assets');

/**
 * Presses the browser's back (or forward) button and waits until the browser has moved; the app
 * then decides what the page shows (a page that stays moves the history back where it was).
 */
async function browserMove(page: Page, move: 'back' | 'forward') {
  if (move === 'back') await page.goBack();
  else await page.goForward();
}

/** Reloads the page through the browser; `answer` says what the user does when asked whether to leave. */
async function reloadAnswering(page: Page, answer: 'stay' | 'leave'): Promise<string[]> {
  const asked: string[] = [];
  page.once('dialog', async (dialog) => {
    asked.push(dialog.type());
    if (answer === 'stay') await dialog.dismiss();
    else await dialog.accept();
  });
  if (answer === 'stay') await page.evaluate(() => location.reload());
  else await page.reload();
  return asked;
}

const checked = (page: Page, testId: string) => expect(shown(page, testId)).toHaveAttribute('aria-checked', 'true');

test('the browser\'s back keeps a report page with its answers; a reload asks first, and lands on the dashboard', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await startReport(page, 'Hose burst at the wash bay');
  await shown(page, 'personal-event-question-injured-Yes').click();

  await browserMove(page, 'back');
  // The history went back and forward again: the page and its answer stay.
  await expect(page).toHaveURL(/\/report\/personal$/);
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
  await checked(page, 'personal-event-question-injured-Yes');

  await shown(page, 'personal-event-next').click();
  await shown(page, 'environment-event-question-impact-Yes').click();
  await shown(page, 'environment-event-question-controlled-No').click();
  await shown(page, 'environment-event-next').click();
  await expect(shown(page, 'material-event-screen')).toBeVisible();
  await shown(page, 'material-event-question-damage-Yes').click();
  await expect(page).toHaveURL(/\/report\/material$/);

  await browserMove(page, 'back');
  await expect(page).toHaveURL(/\/report\/material$/);
  await checked(page, 'material-event-question-damage-Yes');
  await browserMove(page, 'forward');
  await expect(page).toHaveURL(/\/report\/material$/);
  await expect(shown(page, 'material-event-screen')).toBeVisible();
  await checked(page, 'material-event-question-damage-Yes');
  // The app's own back arrow still moves: to the environmental page, with its answer.
  await shown(page, 'material-event-back').click();
  await expect(shown(page, 'environment-event-screen')).toBeVisible();
  await checked(page, 'environment-event-question-controlled-No');

  expect(await reloadAnswering(page, 'stay')).toEqual(['beforeunload']);
  await checked(page, 'environment-event-question-controlled-No');
  await expect(page).toHaveURL(/\/report\/environment$/);

  expect(await reloadAnswering(page, 'leave')).toEqual(['beforeunload']);
  // The report lived in memory only: the address of its page opens the dashboard.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('pages that let go follow the browser\'s back and forward; after logout neither brings the session back', async ({ page }) => {
  await signIn(page);
  // The inspection start page does not refuse the back gesture: the browser's back returns to the home shell.
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Create Inspection/Audit').click();
  await expect(shown(page, 'add-new-event-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/inspection$/);
  await browserMove(page, 'back');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await browserMove(page, 'forward');
  await expect(shown(page, 'add-new-event-screen')).toBeVisible();
  await shown(page, 'add-new-event-back').click();

  // The profile refuses the browser's back; its own back arrow opens the home shell.
  await shown(page, 'dashboard-picture').click();
  await expect(shown(page, 'profile-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await browserMove(page, 'back');
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page, 'profile-back').click();
  await expect(shown(page, 'main-screen')).toBeVisible();

  // A reload with no report under way asks nothing, and reopens the page at its address.
  await shown(page, 'dashboard-picture').click();
  await page.reload();
  await expect(shown(page, 'profile-screen')).toBeVisible({ timeout: 15_000 });

  await shown(page, 'profile-logout').click();
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  for (const move of ['back', 'forward', 'back'] as const) {
    await browserMove(page, move);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(shown(page, 'profile-screen')).toHaveCount(0);
    await expect(shown(page, 'main-screen')).toHaveCount(0);
  }
});

test('after deleting the first of three actions, each card shows its own text and the very picture picked for it', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await startReport(page, 'Conveyor belt torn');
  await shown(page, 'personal-event-question-injured-Yes').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'environment-event-question-impact-Yes').click();
  await shown(page, 'environment-event-question-controlled-No').click();
  await shown(page, 'environment-event-next').click();
  await shown(page, 'material-event-question-damage-Yes').click();
  await shown(page, 'material-event-next').click();
  await shown(page, 'additional-task-Yes').click();
  await shown(page, 'immediate-witness-Myself').click();
  await shown(page, 'immediate-taken-Yes').click();

  const actions = [
    ['Belt stopped and locked out', 'no-img.jpg'],
    ['Area cordoned off', 'profile.png'],
    ['Spare belt ordered', 'bg.png'],
  ] as const;
  for (const _ of actions) await shown(page, 'action-add').click();
  await shown(page, 'action-expand-all').click();
  for (const [i, [text, file]] of actions.entries()) {
    await shown(page, `action-${i + 1}-description`).fill(text);
    await shown(page, `action-${i + 1}-add-image`).click();
    await pickPicture(page, `action-${i}-image-0`, path.join(assets, file));
  }

  await shown(page, 'action-card-1-delete').click();
  await expect(shown(page, 'action-count')).toHaveText('2');
  await page.screenshot({ path: 'test-results/actions-after-delete.png', fullPage: true });
  for (const [i, [text, file]] of actions.slice(1).entries()) {
    await expect(shown(page, `action-${i + 1}-description`)).toHaveValue(text);
    const pictures = shown(page, new RegExp(`^action-${i}-image-\\d+-picture$`));
    await expect(pictures).toHaveCount(1);
    // The JPEG made from that card's pick (the two picked differ in size).
    const src = await pictures.locator('img').getAttribute('src');
    const [, data] = /^data:image\/jpeg;base64,(.*)$/.exec(src ?? '') ?? [];
    expectMadeFrom(Buffer.from(data ?? '', 'base64'), path.join(assets, file));
  }
  await expect(shown(page, 'action-3-form')).toHaveCount(0);
});
