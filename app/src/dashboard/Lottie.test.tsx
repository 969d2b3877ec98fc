/*
 * Checks that the loader and the example page hand the Lottie player their own animation, size and
 * looping props. A table-driven test renders each element and reads the props off a stubbed host
 * element, so no animation actually plays.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LottieExample } from './LottieExample';
import { LottieLoader } from './LottieLoader';

// The native player is a codegen component that cannot load under Jest; a host stub keeps its props visible.
jest.mock('lottie-react-native', () => {
  // Jest hoists the mock above the imports, so React has to be required inside the factory.
  const { createElement } = require('react');
  return { __esModule: true, default: (props: object) => createElement('LottieView', props) };
});

const loading = require('../../assets/loading.json');
const animation = require('../../assets/animation.json');

describe('Lottie animations on native platforms', () => {
  it.each([
    ['the loader', <LottieLoader width={320} />, loading, { width: 320, height: 200 }],
    ['the example page', <LottieExample />, animation, { width: 200, height: 200 }],
  ])('%s plays its own animation in a loop, at its size, covering the box', (_, element, source, size) => {
    render(element);
    const player = screen.UNSAFE_getByType('LottieView' as never);
    expect(player.props).toMatchObject({ source, autoPlay: true, loop: true, resizeMode: 'cover', style: size });
  });

});
