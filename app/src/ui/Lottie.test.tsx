import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LottieExample } from './LottieExample';
import { LottieLoader } from './LottieLoader';

// The native player is a codegen component that cannot load under Jest; a plain view stands in
// for it, so what is checked is the box the user sees and where it sits.
jest.mock('lottie-react-native', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: ({ style, testID }: { style: object; testID?: string }) => createElement(View, { style, testID }) };
});

describe('Lottie animations on native platforms', () => {
  it.each([
    ['the loader', <LottieLoader width={320} />, 'lottie-loader', { width: 320, height: 200 }],
    ['the example page', <LottieExample />, 'lottie-example', { width: 200, height: 200 }],
  ])('%s shows its animation in a box of its size, centred', (_, element, testID, size) => {
    render(element);
    const box = screen.getByTestId(testID);
    expect(box).toHaveStyle(size);
    expect(screen.root).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
  });
});
