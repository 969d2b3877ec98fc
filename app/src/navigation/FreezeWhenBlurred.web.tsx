import { Freeze } from 'react-freeze';
import type React from 'react';

/**
 * The browser's stack keeps every page mounted and only hides those under the
 * top. A page under the top (`frozen`) already stops watching the stores; here
 * it is also suspended (react-freeze): it keeps its state and draws nothing,
 * whatever else changes, until it is on top again.
 */
export function FreezeWhenBlurred({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  return <Freeze freeze={frozen}>{children}</Freeze>;
}
