/*
 * Checks sheetSize on both sides of its breakpoint, by bounds more than by exact fractions.
 */
import { WIDE_WINDOW, sheetSize } from './sheetSize';

describe('the new-report sheet', () => {
  // The last width here is 849, the widest that still gets the strip; WIDE_WINDOW itself already
  // gets the panel.
  it.each([320, 360, WIDE_WINDOW - 1])('on a %i px phone window spans the whole width and a short strip', (width) => {
    const { widthFraction, heightFraction } = sheetSize(width);
    expect(widthFraction).toBe(1);
    expect(heightFraction).toBeLessThan(0.5);
  });

  it.each([WIDE_WINDOW, 1280, 2560])('on a %i px window is a large centred panel with margins', (width) => {
    const { widthFraction, heightFraction } = sheetSize(width);
    expect(widthFraction).toBeLessThan(1);
    expect(heightFraction).toBeGreaterThan(0.5);
    expect(heightFraction).toBeLessThanOrEqual(1);
  });
});
