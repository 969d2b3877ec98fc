/*
 * Checks the menu's placement against a 400 by 800 window, first the choice of side and the cut
 * height, then the horizontal shift and width. Expected values are written with the margin M where
 * it takes part, so they follow a change of it.
 */
import { SCREEN_MARGIN as M, placeMenu } from './menuPlacement';

const window = { width: 400, height: 800 };
// A field 48 tall across the page, at three heights.
const field = (y: number) => ({ x: 16, y, width: 368, height: 48 });

describe('placeMenu', () => {
  it.each([
    ['fits below: under the field, whole', field(100), 300, { side: 'below', top: 148, maxHeight: 300 }],
    ['no room below, room above: over the field, whole', field(600), 300, { side: 'above', top: 300, maxHeight: 300 }],
    ['exactly the room below', field(100), 800 - M - 148, { side: 'below', top: 148, maxHeight: 800 - M - 148 }],
    ['fits neither side, more room below: cut to the room below', field(200), 700, { side: 'below', top: 248, maxHeight: 800 - M - 248 }],
    ['fits neither side, more room above: cut to the room above', field(500), 700, { side: 'above', top: M, maxHeight: 500 - M }],
  ])('%s', (_, anchor, height, expected) => {
    // With M at 8, the field at 200 leaves 544 below and 192 above, so a list of 700 goes below,
    // cut to 544.
    expect(placeMenu(anchor, window, anchor.width, height)).toMatchObject({ left: 16, width: 368, ...expected });
  });

  it.each([
    ['a point near the right edge: moved in', { x: 380, y: 200, width: 0, height: 0 }, 160, { left: 400 - M - 160, width: 160 }],
    ['a point at the left edge: kept off the edge', { x: 2, y: 200, width: 0, height: 0 }, 160, { left: M, width: 160 }],
    ['wider than the window: cut to it', { x: 0, y: 200, width: 0, height: 0 }, 600, { left: M, width: 400 - 2 * M }],
  ])('%s', (_, anchor, width, expected) => {
    // For the point at x 380 the left edge becomes 400 - 8 - 160 = 232.
    expect(placeMenu(anchor, window, width, 100)).toMatchObject({ side: 'below', top: 200, ...expected });
  });
});
