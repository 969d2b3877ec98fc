import type { Page } from '@playwright/test';

/** The smallest width and height, in CSS pixels, of anything a finger is meant to press. */
export const MIN_TARGET = 44;

/**
 * What is pressable on the page and smaller than MIN_TARGET either way: every shown element a user can
 * focus or that has the role of a control, described by its test id or name and its size.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls =
      'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), ' +
      '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], ' +
      '[role="menuitem"], [role="option"], [role="combobox"], [role="slider"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // A link inside a sentence is as tall as the sentence's line: the exception WCAG makes for inline targets.
      if (element.matches('a, [role="link"]') && getComputedStyle(element).display === 'inline') continue;
      if ((element as HTMLInputElement).disabled || element.getAttribute('aria-disabled') === 'true') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.tagName;
      found.push(`${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, MIN_TARGET);
}
