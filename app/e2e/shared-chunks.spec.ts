import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { signIn } from './helpers';

// The browser build's post-processing (scripts/build-web.mjs takes the export's shared
// page code off the start, src/platform/sharedChunks.web.ts fetches it before the first
// page) leans on how this Expo version writes index.html and loads a file of code. These
// checks fail when that changes under it; the figures beside that code say what it saves.

/** The Expo version the post-processing was measured on (major.minor). */
const MEASURED_ON = '56.0';

const dist = path.join(__dirname, '..', 'dist-e2e');
const html = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const webJs = path.join(dist, '_expo', 'static', 'js', 'web');
const sharedFiles = () => fs.readdirSync(webJs).filter((name) => /^__common-[0-9a-f]+\.js$/.test(name));

test('the build post-processing was measured on the installed Expo version', () => {
  const { version } = JSON.parse(fs.readFileSync(require.resolve('expo/package.json'), 'utf8')) as { version: string };
  expect(
    version.split('.').slice(0, 2).join('.'),
    `Expo ${version} is installed; the shared-chunk post-processing was measured on ${MEASURED_ON}. ` +
      'Measure again as the notes in scripts/build-web.mjs and src/platform/sharedChunks.web.ts say, then update MEASURED_ON.',
  ).toBe(MEASURED_ON);
});

test('the export writes one shared file, which index.html names for later and does not load', () => {
  const shared = sharedFiles();
  // No shared file: the export no longer splits code this way, and the post-processing has no work.
  expect(shared, 'the export wrote no __common-<hash>.js file').toHaveLength(1);
  const page = html();
  expect(page).not.toMatch(/<script[^>]*__common-/);
  const deferred = [...page.matchAll(/<meta name="deferred-chunk" content="([^"]+)" \/>/g)].map((m) => m[1]);
  expect(deferred).toEqual([`/_expo/static/js/web/${shared[0]}`]);
  // The start files the export names are still plain deferred scripts (the form the rewrite matches).
  expect(page).toMatch(/<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/);
});

test('the runtime loads code files through the loader the app wraps', () => {
  const entry = fs.readdirSync(webJs).find((name) => /^index-[0-9a-f]+\.js$/.test(name) && html().includes(name));
  expect(entry).toBeDefined();
  expect(fs.readFileSync(path.join(webJs, entry!), 'utf8')).toContain('__loadBundleAsync');
});

test('the first screen comes without the shared file; the pages after it load with it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The scripts the page had asked for when the sign-in button first appeared.
  await page.addInitScript(() => {
    const record = () => {
      if (!document.querySelector('[data-testid="sign-in-button"]')) return false;
      (window as unknown as { startScripts: string[] }).startScripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js'));
      return true;
    };
    const observer = new MutationObserver(() => record() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('sign-in-button')).toBeVisible();
  const start = await page.evaluate(() => (window as unknown as { startScripts: string[] }).startScripts);
  expect(start.some((name) => name.includes('/index-'))).toBe(true);
  expect(start.filter((name) => name.includes('__common-'))).toEqual([]);

  await signIn(page);
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(fetched.filter((name) => name.includes('__common-'))).toHaveLength(1);
  expect(errors).toEqual([]);
});
