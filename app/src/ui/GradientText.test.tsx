/*
 * Checks that the gradient copy of a text is drawn only once a layout size is known, that queries
 * still find one text, and that instances do not share a gradient. The tests send the layout event
 * themselves through a helper, because the test renderer computes no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { GradientText } from './GradientText';

/**
 * Call it after render; the width must be above 0, or the component draws no gradient copy.
 */
function measure(text: string, width = 120, height = 30) {
  fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('GradientText', () => {
  it('can be found by its text, once, before and after it is measured', () => {
    render(<GradientText text="Site inspections" />);
    expect(screen.getByText('Site inspections')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);

    measure('Site inspections');

    // The drawn copy is hidden from screen readers, so queries still find a single text.
    expect(screen.getAllByText('Site inspections')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(SvgText).props.children).toBe('Site inspections');
  });

  it('fills each instance with its own gradient from the header blue to the dark blue', () => {
    render(
      <>
        <GradientText text="First" />
        <GradientText text="Second" />
      </>,
    );
    measure('First');
    measure('Second');

    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    const texts = screen.UNSAFE_getAllByType(SvgText);
    const ids = gradients.map((g) => g.props.id as string);
    // Two instances must give two ids, since each fill finds its gradient by id.
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id, i) => {
      // Characters outside this set, such as the colons React's useId can produce, would not fit
      // plainly in url(#id).
      expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
      expect(texts[i].props.fill).toBe(`url(#${id})`);
      expect(gradients[i].props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '0' });
      const stops = gradients[i]
        .findAllByType(Stop)
        .map(({ props }: { props: { offset: string; stopColor: string } }) => [props.offset, props.stopColor]);
      expect(stops).toEqual([['0', '#0172B2'], ['1', '#00314C']]);
    });
  });
});
