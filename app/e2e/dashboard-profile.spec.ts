import { expect, test } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { demoEmail, signIn } from './helpers';

test('dashboard, profile edit kept across a reload, and logout', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('Corvanta')).toBeVisible();
  await expect(page.getByText('Hi, Jordan', { exact: false })).toBeVisible();
  // The greeting's hand comes from the app's own font where the browser has no emoji font (as here).
  const handFaces = await page.evaluate(() => document.fonts.load('24px WavingHand', '\u{1F44B}').then((faces) => faces.length));
  expect(handFaces).toBe(1);
  // No drafts yet: the placeholders give way to the samples.
  await expect(page.getByText('Sample Draft 1')).toBeVisible();
  await expectAccessible(page, 'the dashboard');
  await page.getByText('Sample Draft 2').click();
  await expect(page.getByText('This is sample draft 2!')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('tab-profile').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Jordan Avery')).toBeVisible();
  await expect(profile.getByText(demoEmail)).toBeVisible();
  await expect(page.getByTestId('profile-figure-reported')).toContainText('3');
  await expect(page.getByTestId('profile-figure-completed')).toContainText('2');
  await expect(page.getByTestId('profile-info-company')).toContainText('Ridgeback Minerals');
  await expect(page.getByTestId('profile-info-leader')).toContainText('No Data');
  await expectAccessible(page, 'the profile');

  await page.getByTestId('profile-update').click();
  await expect(page.getByText('Edit Profile Details')).toBeVisible();
  await expectAccessible(page, 'the profile edit dialog');
  const leader = page.getByTestId('profile-edit-leader');
  await leader.fill('Ann');
  // The profile behind the dialog follows the typing.
  await expect(page.getByTestId('profile-info-leader')).toContainText('Ann');
  await page.getByTestId('profile-edit-location').fill('Pit 3');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Edit Profile Details')).toHaveCount(0);

  // A picture from the gallery shows at once and is kept.
  const chooser = page.waitForEvent('filechooser');
  const stored = page.waitForEvent('console', (m) => m.text().includes('Profile image updated successfully'));
  await page.getByTestId('profile-picture').click();
  await (await chooser).setFiles(path.join(__dirname, '../assets/no-img.jpg'));
  const picture = page.getByTestId('profile-picture-image');
  await expect(picture.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The picture shows before its path is written; reload only once it is.
  await stored;

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The dashboard shows the same picture.
  await expect(page.getByTestId('dashboard-picture-image').locator('img')).toHaveAttribute('src', /^data:image\/jpeg/);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-info-leader')).toContainText('Ann');
  await expect(page.getByTestId('profile-info-location')).toContainText('Pit 3');
  await expect(page.getByTestId('profile-info-country')).toContainText('No Data');
  await page.screenshot({ path: 'test-results/profile.png' });

  await page.getByTestId('profile-logout').click();
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  const kept = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(kept).not.toContain('accessToken');
  expect(kept).not.toContain('password');
  expect(kept).toContain('company');
  // The stack was replaced: no screen of the signed-out session stays behind
  // the sign-in screen (stacked screens otherwise stay in the page).
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
});

test('the new-report sheet opens the report page with a fresh draft id', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await expect(page.getByText('Report Event')).toBeVisible();
  await expectAccessible(page, 'the new-report sheet');
  await page.getByText('Report Event').click();
  await expect(page.getByTestId('basic-information-screen')).toBeVisible();
  // The page's save stores the draft under the id it was opened with.
  await page.getByTestId('basic-information-save').click();
  await expect(page.getByTestId('draft-1')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the first report page');
});

test('a draft saved under a key the browser no longer has says it cannot be read, and goes when removed', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  await page.getByTestId('basic-information-description').fill('Ladder slipped');
  await page.getByTestId('basic-information-save').click();
  await expect(page.getByTestId('draft-1')).toContainText('Ladder slipped', { timeout: 15_000 });

  // The device key goes (as with the site's data partly cleared): the next start makes another.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('device-key');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      }),
  );
  await page.reload();
  const card = page.getByTestId('draft-1');
  await expect(card).toContainText('This draft cannot be read', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/unreadable-draft.png' });
  await card.click();
  await expect(page.getByTestId('unreadable-draft-dialog')).toBeVisible();
  await expectAccessible(page, 'the dialog of a draft that cannot be read');
  await page.screenshot({ path: 'test-results/unreadable-draft-dialog.png' });
  await page.getByTestId('unreadable-draft-remove').click();
  await expect(card).toHaveCount(0);
});
