import { useIsFocused } from '@react-navigation/native';
import React, { Suspense, useRef } from 'react';

/**
 * The browser's stack keeps every page mounted and only hides those under the
 * top, so each store notification would redraw every page of a deep wizard.
 * A page that is not focused is frozen here: it keeps its state and draws
 * nothing until it is focused again.
 */
export function FreezeWhenBlurred({ children }: { children: React.ReactNode }) {
  return <Freeze frozen={!useIsFocused()}>{children}</Freeze>;
}

/** Holds its children back while `frozen`: they keep their state and do not render. */
export function Freeze({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}

/** Suspends on a promise that is kept while frozen and settled when thawed. */
function Suspender({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  const hold = useRef<{ promise: Promise<void>; release: () => void } | null>(null);
  if (frozen) {
    if (!hold.current) {
      let release = () => {};
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      hold.current = { promise, release };
    }
    throw hold.current.promise;
  }
  if (hold.current) {
    hold.current.release();
    hold.current = null;
  }
  return <>{children}</>;
}
