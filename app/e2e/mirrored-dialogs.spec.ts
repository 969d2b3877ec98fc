/*
 * Drives the app in an Arabic browser from sign-in to the logout dialog, then checks how that
 * dialog's title is laid out. The report made on the way must still be unsent when logout is
 * pressed, so its steps come first. The title is judged by its computed direction and by where its
 * words are drawn.
 */
import { expect, test } from '@playwright/test';

import { demoEmail, demoPassword, recognitionToOverview, shown } from './helpers';

test("in Arabic a question's title reads from the right, its question mark at its end", async ({ browser }) => {
  test.setTimeout(120_000);
  const page = await (await browser.newContext({ locale: 'ar-SA' })).newPage();
  await page.goto('/');
  await page.getByTestId('email-input').fill(demoEmail);
  await page.getByTestId('password-input').fill(demoPassword);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });

  // A report that waits to be sent, so that logging out asks first.
  await page.getByTestId('tab-new-report').click();
  await page.getByText('الإبلاغ عن حدث').click();
  const screen = shown(page, 'basic-information-screen');
  await screen.getByTestId('basic-information-date').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await screen.getByTestId('basic-information-time').click();
  await page.getByText('حسنًا', { exact: true }).click();
  await screen.getByTestId('basic-information-description').fill('Handrail loose on the stairs (ar)');
  await screen.getByTestId('basic-information-location').click();
  await page.getByTestId('site-Workshop').click();
  await screen.getByTestId('basic-information-location-description').fill('الدرج الشرقي');
  await shown(page, 'basic-information-next').click();
  await recognitionToOverview(page);
  // Blocked only now, so sign-in and the report's earlier pages still reach the API; from here
  // each call fails as a refused connection and the report stays unsent.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await shown(page, 'overview-save').click();
  await page.getByTestId('overview-submit').filter({ visible: true }).last().click();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });

  await shown(page, 'tab-profile').click();
  await shown(page, 'profile-logout').click();
  const dialog = page.getByTestId('profile-logout-dialog');
  const title = dialog.getByText('تسجيل الخروج؟', { exact: true });
  await expect(title).toBeVisible();
  expect(await title.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
  // The words start at the right edge of the title's box.
  const box = (await title.boundingBox())!;
  // A range over the contents measures the drawn words, while the element's box can be wider than
  // them.
  const drawn = await title.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  // With a box from 100 to 400, words drawn from 250 to 398 pass; starting at the left, 100 to
  // 248, they miss by 152.
  expect(Math.abs(drawn.right - (box.x + box.width))).toBeLessThan(4);
  // Without a gap on the left, words filling the whole box would pass the check above whichever
  // side they start from.
  expect(drawn.left).toBeGreaterThan(box.x + 4);
});
