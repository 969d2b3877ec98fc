import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const ITEMS = '[role="menuitem"]';

/**
 * The keyboard of an open menu in the browser: the item at `chosen` (or the first) takes the focus
 * once the menu is `shown` (its portal draws it a moment after it mounts); the arrows, Home, End, Tab and Shift+Tab move it through the items,
 * round from the last to the first; when the menu closes the focus goes back to where it was
 * (the control that opened it). Enter and Space press the focused item, Escape is the menu's own.
 */
export function useMenuKeyboard(menu: RefObject<View | null>, chosen: number, shown: boolean): void {
  useEffect(() => {
    const element = menu.current as unknown as HTMLElement | null;
    if (!shown || !element) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const items = () => Array.from(element.querySelectorAll<HTMLElement>(ITEMS));
    const start = items();
    (start[chosen] ?? start[0])?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const step = moveOf(event);
      if (step === null) return;
      event.preventDefault();
      const from = at === -1 ? (step === 1 ? -1 : 0) : at;
      const next = step === 'first' ? 0 : step === 'last' ? all.length - 1 : (from + step + all.length) % all.length;
      all[next]?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus();
    };
    // The focus is placed once, when the menu is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menu, shown]);
}

function moveOf(event: KeyboardEvent): number | 'first' | 'last' | null {
  switch (event.key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'Tab':
      return event.shiftKey ? -1 : 1;
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}
