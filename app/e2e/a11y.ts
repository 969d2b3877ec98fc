import { Page, expect } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { MIN_TARGET, smallTargets } from './touchTargets';

// axe-core from the installed package, read from disk: the page never loads it from elsewhere.
const axePath = require.resolve('axe-core/axe.min.js');

type AxeWindow = { axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> } };

const options: RunOptions = {
  // The app sets the document title to the empty text on purpose.
  rules: { 'document-title': { enabled: false }, 'target-size': { enabled: true } },
};

/**
 * Runs axe on the page and fails on any violation of impact "serious" or
 * "critical", naming the rule and the elements, and on anything pressable
 * smaller than 44 by 44 px, naming each. A page still fading in (a toast, a
 * sheet, a menu) is checked again until it settles, for a few seconds.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await expect(async () => {
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
    const results = await page.evaluate((opts) => (window as unknown as AxeWindow).axe!.run(document, opts), options);
    const found = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`);
    expect(found, `accessibility of ${where}`).toEqual([]);
    expect(await smallTargets(page), `touch targets under ${MIN_TARGET}x${MIN_TARGET} px on ${where}`).toEqual([]);
  }).toPass({ intervals: [250, 500, 1000], timeout: 5_000 });
}
