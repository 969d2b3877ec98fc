import { sheetSize } from './sheetSize';

it.each([
  [360, 0.2, 1.0],
  [849, 0.2, 1.0],
  [850, 0.8, 0.8],
  [1280, 0.8, 0.8],
])('a %i px wide window gets a sheet of height %f and width %f', (width, heightFraction, widthFraction) => {
  expect(sheetSize(width)).toEqual({ heightFraction, widthFraction });
});
