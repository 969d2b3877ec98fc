import React, { Suspense, useRef } from 'react';

/**
 * The browser's stack keeps every page mounted and only hides those under the
 * top. A page under the top (`frozen`) already stops watching the stores; here
 * it is also suspended: it keeps its state and draws nothing, whatever else
 * changes, until it is on top again.
 */
export function FreezeWhenBlurred({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  return <Freeze frozen={frozen}>{children}</Freeze>;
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
