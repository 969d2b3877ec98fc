import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { shown, signIn } from './helpers';

/** Fails unless `entry` is drawn whole inside the window and nothing (the page's footer above all) covers any part of it. */
async function expectWhollyShown(page: Page, entry: Locator, footer: Locator) {
  await entry.scrollIntoViewIfNeeded();
  const box = (await entry.boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  // Where the entry and the footer overlap, the entry is the one on top: every corner and the
  // middle of the entry hit the entry itself.
  const points = [0.05, 0.5, 0.95].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [box.x + fx * box.width, box.y + fy * box.height]));
  const hits = await entry.evaluate(
    (element, at) => at.map(([x, y]) => element.contains(document.elementFromPoint(x!, y!))),
    points,
  );
  expect(hits.every(Boolean), `the last entry is covered at ${JSON.stringify(points.filter((_, i) => !hits[i]))}`).toBe(true);
  // The footer is still in place beneath the list.
  await expect(footer).toBeVisible();
}

/** Opens the site list of `field`, checks it, runs axe on it and returns its entries. */
async function openAndCheck(page: Page, field: Locator, footer: Locator, where: string): Promise<Locator> {
  await field.click();
  const menu = page.getByRole('menu', { name: /./ }).filter({ visible: true });
  await expect(menu).toBeVisible();
  const entries = menu.getByRole('menuitem');
  await expect(entries.last()).toBeVisible();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, `${where}, its site list open`);
  await expectWhollyShown(page, entries.last(), footer);
  await page.screenshot({ path: `test-results/site-list-${where.replace(/\W+/g, '-')}.png` });
  return entries;
}

test('the site list opens over the footer, whole, works with the keyboard and chooses', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Report Event').click();
  const report = shown(page, 'basic-information-screen');
  await expect(report).toBeVisible();
  // A failed check first, so the list opens over a field that shows one.
  await report.getByTestId('basic-information-next').click();
  await expect(report.getByTestId('basic-information-location-error')).toBeVisible();
  const field = report.getByTestId('basic-information-location');
  const footer = report.getByTestId('basic-information-progress');
  const entries = await openAndCheck(page, field, footer, 'the basic information page');
  const names = await entries.allInnerTexts();
  expect(names.length).toBeGreaterThan(2);

  // Escape closes it and gives the focus back to the field.
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('aria-expanded', 'false');

  // Enter opens it on the first entry; the arrows and Tab move, round from the last to the first.
  await page.keyboard.press('Enter');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(entries.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(entries.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(entries.last()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(entries.last()).toBeFocused();
  // Space chooses: the list closes, the field shows the choice and has the focus again.
  await page.keyboard.press(' ');
  await expect(entries).toHaveCount(0);
  await expect(report.getByTestId('basic-information-location-value')).toHaveText(names.at(-1)!);
  await expect(field).toBeFocused();
  // Space opens it again, on the chosen entry; a tap outside closes it without a choice.
  await page.keyboard.press(' ');
  await expect(entries.last()).toBeFocused();
  await page.mouse.click(5, 5);
  await expect(entries).toHaveCount(0);
  await expect(report.getByTestId('basic-information-location-value')).toHaveText(names.at(-1)!);

  // The inspection start page: the same list, chosen by a tap.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-new-report').click();
  await page.getByText('Create Inspection/Audit').click();
  const start = shown(page, 'add-new-event-screen');
  await expect(start).toBeVisible();
  const startField = start.getByTestId('add-new-event-location');
  const startEntries = await openAndCheck(page, startField, start.getByTestId('add-new-event-progress'), 'the inspection start page');
  const last = (await startEntries.allInnerTexts()).at(-1)!;
  await startEntries.last().click();
  await expect(startEntries).toHaveCount(0);
  await expect(start.getByTestId('add-new-event-location-value')).toHaveText(last);
});
