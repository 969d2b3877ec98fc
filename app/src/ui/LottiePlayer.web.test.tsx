/*
 * Checks the browser player against a mocked lottie-web: which options it passes for each fit, and
 * when it loads and destroys animations. Every mocked load records its own `destroy` in
 * `destroyed`, in load order, so the tests can tell which animation was ended.
 */
import { render, screen } from '@testing-library/react-native';
import lottie from 'lottie-web/build/player/lottie_light';
import React from 'react';

import { LottiePlayer } from './LottiePlayer.web';

// Jest hoists this call above the imports, so the player under test gets the mock as well.
jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: { loadAnimation: jest.fn() },
}));

const loadAnimation = lottie.loadAnimation as jest.Mock;
const first = { v: '5.7.4', fr: 60, ip: 0, op: 60, w: 200, h: 200, assets: [], layers: [] };
/**
 * The spread makes a new object, which the player's effect sees as a changed source.
 */
const second = { ...first, op: 120 };

/** Stands in for the DOM node react-dom would hand the player's ref. */
const domNode = { tagName: 'DIV' };
/**
 * The test renderer gives host refs null by default, and the player's effect returns early without
 * a node, so nothing would load.
 */
const createNodeMock = () => domNode;

describe('LottiePlayer in the browser', () => {
  let destroyed: jest.Mock[];

  beforeEach(() => {
    destroyed = [];
    // The reset also clears earlier calls, so each test counts its loads from zero.
    loadAnimation.mockReset().mockImplementation(() => {
      const destroy = jest.fn();
      destroyed.push(destroy);
      return { destroy };
    });
  });

  it.each([
    ['cover', 'xMidYMid slice'],
    ['stretch', 'none'],
  ] as const)('plays the animation with the SVG renderer in a sized box, fit %s', (fit, preserveAspectRatio) => {
    render(<LottiePlayer source={first} width={320} height={200} fit={fit} />, { createNodeMock });

    expect(screen.UNSAFE_getByType('div' as never).props.style).toMatchObject({ width: 320, height: 200 });
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    expect(loadAnimation).toHaveBeenCalledWith({
      container: domNode,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: first,
      rendererSettings: { preserveAspectRatio },
    });
  });

  it('replaces the animation when the source changes and destroys it when removed', () => {
    const { rerender, unmount } = render(<LottiePlayer source={first} width={200} height={200} fit="cover" />, {
      createNodeMock,
    });
    // Only the width changes here. It is not among the effect's dependencies, so the running
    // animation is kept.
    rerender(<LottiePlayer source={first} width={240} height={200} fit="cover" />);
    expect(loadAnimation).toHaveBeenCalledTimes(1);

    rerender(<LottiePlayer source={second} width={240} height={200} fit="cover" />);
    expect(loadAnimation).toHaveBeenCalledTimes(2);
    expect(loadAnimation.mock.calls[1][0].animationData).toBe(second);
    // The first animation is destroyed once, by the effect's cleanup, while the second still
    // plays.
    expect(destroyed.map((d) => d.mock.calls.length)).toEqual([1, 0]);

    unmount();
    expect(destroyed.map((d) => d.mock.calls.length)).toEqual([1, 1]);
  });
});
