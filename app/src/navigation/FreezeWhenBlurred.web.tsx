import { useIsFocused } from '@react-navigation/native';
import React, { Suspense, useRef } from 'react';

import { WatchStores } from '../stores/registry';

/**
 * The browser's stack keeps every page mounted and only hides those under the
 * top. A page that is not focused stops watching the stores (as on devices) and
 * is also frozen here: it keeps its state and draws nothing, whatever else
 * changes, until it is focused again.
 */
export function FreezeWhenBlurred({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <WatchStores active={focused}>
      <Freeze frozen={!focused}>{children}</Freeze>
    </WatchStores>
  );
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
