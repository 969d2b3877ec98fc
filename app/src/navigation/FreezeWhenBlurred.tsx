import type React from 'react';

/**
 * On devices the stack freezes the pages under the top itself (`freezeOnBlur`),
 * so a store notification redraws only the pages on screen.
 */
export function FreezeWhenBlurred({ children }: { children: React.ReactNode }) {
  return children;
}
