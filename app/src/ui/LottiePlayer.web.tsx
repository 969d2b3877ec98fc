import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';

import type { LottieFit, LottiePlayerProps } from './LottiePlayer';

export type { LottieFit, LottiePlayerProps } from './LottiePlayer';

const aspect: Record<LottieFit, string> = {
  cover: 'xMidYMid slice',
  stretch: 'none',
};

/**
 * Plays a bundled Lottie animation in a loop with lottie-web's SVG renderer,
 * which needs nothing beyond the bundle (no WebAssembly, no network).
 */
export function LottiePlayer({ source, width, height, fit, testID }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const animation = lottie.loadAnimation({
      container: node,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: source,
      rendererSettings: { preserveAspectRatio: aspect[fit] },
    });
    return () => animation.destroy();
  }, [source, fit]);

  return <div ref={container} data-testid={testID} style={{ width, height, overflow: 'hidden' }} />;
}
