import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the calling screen is still shown: a handler that ends after its
 * page is gone (an upload, a restored draft) checks it before it writes to the stores or shows a toast.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
