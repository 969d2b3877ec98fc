import { useEffect } from 'react';

import type { PickerParts } from './pickerAccessibility';

/**
 * Mends, in the browser, what react-native-paper-dates leaves unnamed or in the
 * way in its modal (it takes no props for these): the dialog gets `name`, its
 * text field `inputLabel`, a clock's hour and minute keep left to right under a
 * mirrored page (a time is written hours first in every language), icons inside a named button are hidden from
 * assistive technology (the button says what they show), and a part drawn
 * invisible and untouchable (the year list behind the calendar) is made inert,
 * so Tab skips it, and its buttons smaller than a finger (40 px icon buttons, 38 px text
 * buttons) are given a box of 44 by 44. Applied again whenever the picker redraws, while it is mounted.
 */
export function usePickerAccessibility(name: string, { inputLabel, clock = false }: PickerParts = {}): void {
  useEffect(() => {
    const mend = () => {
      document.querySelectorAll<HTMLElement>('[aria-modal="true"]:not([aria-label])').forEach((dialog) => dialog.setAttribute('aria-label', name));
      const named = document.querySelectorAll<HTMLElement>(`[aria-modal="true"][aria-label="${CSS.escape(name)}"]`);
      named.forEach((dialog) => mendInside(dialog, inputLabel, clock));
    };
    let scheduled = false;
    const observer = new MutationObserver(() => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        observer.disconnect();
        mend();
        observer.observe(document.body, WATCH);
      });
    });
    mend();
    observer.observe(document.body, WATCH);
    return () => observer.disconnect();
  }, [name, inputLabel, clock]);
}

const WATCH: MutationObserverInit = { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] };

function mendInside(dialog: HTMLElement, inputLabel: string | undefined, clock: boolean): void {
  dialog.querySelectorAll<HTMLElement>('[role="img"]:not([aria-label])').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
  if (inputLabel) {
    dialog.querySelectorAll<HTMLInputElement>('input:not([aria-label])').forEach((input) => input.setAttribute('aria-label', inputLabel));
  }
  if (clock) hoursFirst(dialog);
  dialog.querySelectorAll<HTMLElement>('div').forEach((part) => {
    const style = getComputedStyle(part);
    const hidden = style.opacity === '0' && style.pointerEvents === 'none';
    if (hidden !== part.inert) part.inert = hidden;
  });
  dialog.querySelectorAll<HTMLElement>(CONTROLS).forEach((control) => {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (box.width < TARGET) control.style.minWidth = `${TARGET}px`;
    if (box.height < TARGET) {
      control.style.minHeight = `${TARGET}px`;
      control.style.justifyContent = 'center';
    }
  });
}

/** The row of a clock's hour and minute fields (the first two), set left to right. */
function hoursFirst(dialog: HTMLElement): void {
  const fields = dialog.querySelectorAll('input');
  if (fields.length < 2) return;
  const minute = fields.item(1);
  let row = fields.item(0).parentElement;
  while (row && !row.contains(minute)) row = row.parentElement;
  if (row && row !== dialog && row.dir !== 'ltr') row.dir = 'ltr';
}

/** What a finger presses in the pickers, and the least width and height it gets. */
const CONTROLS = '[role="button"], [role="radio"], [role="tab"], button';
const TARGET = 44;
