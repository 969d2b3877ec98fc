/*
 * Takes one report through the browser from the basic information to a draft on the dashboard,
 * trying each way the personal page can lead. The steps share one page and one report, so their
 * order matters: each branch starts from the answers the one before it left. Leaving through the
 * no-losses screen clears the personal answers, while returning from the safe behaviours keeps
 * them, and the test relies on both. The worker list and the later pages are then checked on the
 * path where somebody was injured.
 */
import { Locator, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { fillBasicInformation, shown, signIn } from './helpers';

/**
 * Must match the name the app puts into its first personal question, which is looked up by its
 * whole sentence.
 */
const company = 'Ridgeback Minerals';

/**
 * Compares with the text "true" or "false", so a control without the attribute fails even when
 * unchecked is expected. The assertion retries, which gives the page time to redraw after a click.
 */
async function expectChecked(control: Locator, checked: boolean) {
  await expect(control).toHaveAttribute('aria-checked', String(checked));
}

test('classification: the three ways out of the personal page, the workers, and a draft from the environmental page', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  await expect(shown(page, 'basic-information-screen')).toBeVisible();
  // The basic information page does not let go while required answers are missing, so they are
  // filled before its arrow is pressed.
  await fillBasicInformation(page, 'Loose handrail on the crusher stairs');
  await shown(page, 'basic-information-next').click();

  // The personal page: the first question alone, no forward arrow.
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
  await expectAccessible(page, 'the personal page, fresh');
  // Locators are resolved when used, so this one helper serves each personal page opened during
  // the test.
  const question = (id: string, option: string) => shown(page, `personal-event-question-${id}-${option}`);
  await expect(page.getByText(`Was a ${company} employee or contractor injured?`)).toBeVisible();
  await expect(shown(page, 'personal-event-next')).toHaveCount(0);
  // The pattern ends after the letters, so it counts questions and not their options:
  // "personal-event-question-injured" matches, "personal-event-question-injured-No" has a further
  // hyphen and does not.
  await expect(shown(page, /^personal-event-question-[A-Za-z]+$/)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/personal-event.png' });

  // No losses: the answers are dropped and the screen leads back to an unanswered personal page.
  await question('injured', 'No').click();
  // Two answers of "No" are not enough to go on: the arrow appears only once the third question is
  // answered too. Three times "No" then leads to the no-losses screen.
  await question('couldHaveInjured', 'No').click();
  await expect(shown(page, 'personal-event-next')).toHaveCount(0);
  await question('positiveRecognition', 'No').click();
  await shown(page, 'personal-event-next').click();
  await expect(shown(page, 'no-losses-screen')).toBeVisible();
  await expectAccessible(page, 'the no-losses screen');
  await expect(page.getByText('No losses or potential losses were identified at the event.')).toBeVisible();
  await page.screenshot({ path: 'test-results/no-losses.png' });
  await shown(page, 'no-losses-revise').click();
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
  await expect(shown(page, /^personal-event-question-[A-Za-z]+$/)).toHaveCount(1);
  // The count alone would also pass if the remaining question had kept its answer, so the option
  // is checked as well.
  await expectChecked(question('injured', 'No'), false);
  // The close icon goes the same way.
  for (const id of ['injured', 'couldHaveInjured', 'positiveRecognition']) await question(id, 'No').click();
  await shown(page, 'personal-event-next').click();
  await shown(page, 'no-losses-back').click();
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
  await expectChecked(question('injured', 'No'), false);

  // Behaviour only: the safe behaviours, whose back arrow returns to the answered personal page.
  await question('injured', 'No').click();
  await question('couldHaveInjured', 'No').click();
  await question('positiveRecognition', 'Yes').click();
  await shown(page, 'personal-event-next').click();
  await expect(shown(page, 'safe-behaviour-screen')).toBeVisible();
  await shown(page, 'safe-behaviour-back').click();
  await expect(shown(page, 'personal-event-screen')).toBeVisible();
  // Unlike the return from the no-losses screen, this one must keep what was answered.
  await expectChecked(question('positiveRecognition', 'Yes'), true);

  // Losses: an injury, two workers, the first one deleted.
  await question('injured', 'Yes').click();
  // The page still held three answered questions; changing the first to "Yes" takes the other two
  // away.
  await expect(shown(page, /^personal-event-question-[A-Za-z]+$/)).toHaveCount(1);
  // An injury alone adds no worker: the list starts empty and grows by one with each press.
  await expect(shown(page, 'workers-count')).toHaveText('0');
  await shown(page, 'workers-add').click();
  await shown(page, 'workers-add').click();
  await expect(shown(page, 'workers-count')).toHaveText('2');
  await page.screenshot({ path: 'test-results/personal-event-worker-list.png' });
  await shown(page, 'workers-expand-all').click();
  // A new worker starts with no relation chosen, so the user has to pick one.
  for (const option of ['Work-related', 'Commuting', 'Non-work-related']) {
    await expectChecked(shown(page, `worker-1-relation-${option}`), false);
  }
  // The two workers get different answers, so the card left after the deletion shows whose it is:
  // "Non-work-related" and "No" belong to the first, "Commuting" and "Yes" to the second.
  await shown(page, 'worker-1-relation-Non-work-related').click();
  await shown(page, 'worker-1-care-No').click();
  await shown(page, 'worker-2-relation-Commuting').click();
  await shown(page, 'worker-2-care-Yes').click();
  await shown(page, 'worker-2-life-Yes').click();
  await page.screenshot({ path: 'test-results/personal-event-workers.png', fullPage: true });
  await shown(page, 'worker-1-delete').click();
  await expect(shown(page, 'workers-count')).toHaveText('1');
  // The numbers in the ids are positions in the list, so with one worker left there is no second
  // id.
  await expect(shown(page, 'worker-2')).toHaveCount(0);
  // Worker 2 is now worker 1, with its answers.
  await expect(shown(page, 'worker-1')).toContainText('Worker 1');
  // It keeps its card, expanded as it was.
  await expect(shown(page, 'worker-1-info')).toBeVisible();
  await expectChecked(shown(page, 'worker-1-relation-Commuting'), true);
  // This would be checked if the deletion had removed the wrong worker or left the answers tied to
  // the position.
  await expectChecked(shown(page, 'worker-1-relation-Non-work-related'), false);
  await expectChecked(shown(page, 'worker-1-care-Yes'), true);
  await expectChecked(shown(page, 'worker-1-life-Yes'), true);
  await shown(page, 'worker-1-life-help').click();
  await expect(page.getByTestId('info-dialog')).toBeVisible();
  await expect(page.getByTestId('info-dialog')).toContainText('Life Changed: Injuries considered extremely serious');
  await page.getByTestId('info-dialog-ok').click();
  // The dialog has to leave the document, not just be hidden: the environmental page's help uses
  // the same id, and its text check needs a single match.
  await expect(page.getByTestId('info-dialog')).toHaveCount(0);

  // The environmental page: "No" to the controlled question completes it.
  await shown(page, 'personal-event-next').click();
  await expect(shown(page, 'environment-event-screen')).toBeVisible();
  await expectAccessible(page, 'the environmental page');
  const env = (id: string, option: string) => shown(page, `environment-event-question-${id}-${option}`);
  await expect(shown(page, 'environment-event-next')).toHaveCount(0);
  await env('impact', 'Yes').click();
  // "Yes" to the impact question does not complete the page by itself; the controlled question
  // must be answered as well.
  await expect(shown(page, 'environment-event-next')).toHaveCount(0);
  await env('controlled', 'No').click();
  await expect(shown(page, 'environment-event-next')).toBeVisible();
  await shown(page, 'environment-event-question-impact-help').click();
  await expect(page.getByTestId('info-dialog')).toContainText('Environmental Impact - Any change');
  await page.getByTestId('info-dialog-ok').click();
  await expect(page.getByTestId('info-dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/environment-event.png' });

  // The material page: its arrow is always there.
  await shown(page, 'environment-event-next').click();
  await expect(shown(page, 'material-event-screen')).toBeVisible();
  await expectAccessible(page, 'the material page');
  await expect(shown(page, 'material-event-next')).toBeVisible();
  await shown(page, 'material-event-question-damage-No').click();
  // With "No" to both damage and equipment without damage, the page goes on to ask about the
  // occurrence.
  await shown(page, 'material-event-question-equipmentWithoutDamage-No').click();
  await expect(shown(page, 'material-event-question-occurrence')).toBeVisible();
  await page.screenshot({ path: 'test-results/material-event.png' });

  // Back to a fresh environmental page, which shows the stored answers; its draft reaches the dashboard.
  await shown(page, 'material-event-back').click();
  await expect(shown(page, 'environment-event-screen')).toBeVisible();
  // The page was left through its forward arrow and opened again from the material page, so a
  // checked option here comes from the stored report.
  await expectChecked(env('controlled', 'No'), true);
  // Saving works from the middle of a report: it leaves the questions and opens the dashboard,
  // where the draft must be listed without a reload.
  await shown(page, 'environment-event-save').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(shown(page, 'draft-1')).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-draft.png' });
});
