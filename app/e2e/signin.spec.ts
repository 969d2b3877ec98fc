/*
 * Walks one browser page through an empty form, a wrong password, the right one and a reload. Each
 * step builds on the page state left by the one before, so the order matters. After success it
 * reads localStorage and decrypts the stored password itself to compare it with the one typed.
 */
import { expect, test } from '@playwright/test';
import { createDecipheriv } from 'node:crypto';

import { expectAccessible } from './a11y';

const demoEmail = 'demo@ridgeback.example';
const demoPassword = process.env.E2E_DEMO_PASSWORD!;

function decrypt(cipherB64: string, ivB64: string): string {
  const key = Buffer.from(process.env.VAULT_KEY!, 'base64');
  const decipher = createDecipheriv('aes-256-ctr', key, Buffer.from(ivB64, 'base64'));
  const padded = Buffer.concat([decipher.update(Buffer.from(cipherB64, 'base64')), decipher.final()]);
  // CTR mode adds no padding of its own, so the plaintext's last byte is taken as the pad length:
  // 16 bytes ending in 4 leave the first 12.
  return padded.subarray(0, padded.length - padded[padded.length - 1]).toString('utf8');
}

test('sign-in: refusals, success, and a reload that stays signed in', async ({ page }) => {
  await page.goto('/');
  // Exact matching is case-sensitive, which keeps this text apart from the 'Sign in' clicked
  // below.
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  await expect(page.getByText('portal.e2e.test')).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');

  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByText('Email or Password should not be empty')).toBeVisible();

  await page.getByPlaceholder('Email').fill(demoEmail);
  await page.getByPlaceholder('Password').fill('not the password');
  await page.getByText('Sign in', { exact: true }).click();
  // Toasts queue: the refusal follows the earlier one.
  await expect(page.getByText('Email or Password is invalid')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the sign-in screen with a failure toast');
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();

  // The email is still filled in from the refused attempt; fill replaces the wrong password.
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Logged In successfully')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the home screen with a toast');

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored.username).toBe(stored.firstName);
  expect(stored.role).toBe(stored.roleTitle);
  expect(stored.password).not.toContain(demoPassword);
  // Matches only when VAULT_KEY is the key the app encrypted with.
  expect(decrypt(stored.password, stored.iv)).toBe(demoPassword);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('SIGN IN', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-after-reload.png' });
});
