import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

export type LottieFit = 'cover' | 'stretch';

export type LottiePlayerProps = {
  /** The animation's JSON, as loaded with `require`. */
  source: AnimationObject;
  width: number;
  height: number;
  /** "cover" keeps the proportions and crops; "stretch" fills the box exactly (web only, native covers). */
  fit: LottieFit;
  testID?: string;
};

/** Plays a bundled Lottie animation in a loop from the first frame. */
export function LottiePlayer({ source, width, height, testID }: LottiePlayerProps) {
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      resizeMode="cover"
      style={{ width, height }}
      testID={testID}
    />
  );
}
