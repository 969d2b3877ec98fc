import type React from 'react';

/**
 * On devices the stack draws only the pages on screen; the pages under the top
 * stop watching the stores (lazyPage's StackPage), so nothing more is needed.
 */
export function FreezeWhenBlurred({ children }: { frozen: boolean; children: React.ReactNode }) {
  return children;
}
