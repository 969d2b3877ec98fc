/*
 * Checks the contrast function on known colour pairs, then uses it to hold the palette's bar icon
 * colour to 3:1 at both ends of the header gradient.
 */
import { colors } from './colors';
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s against %s is %d', (a, b, ratio) => {
    // One decimal digit means a difference under 0.05, so 4.48 accepts roughly 4.43 to 4.53.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('icons on the gradient bars', () => {
  // Graphics need 3:1 against every colour the bar passes through; the gradient's ends are its extremes.
  it.each([
    ['bar icon', colors.barIcon, 'gradient start', colors.gradientStart],
    ['bar icon', colors.barIcon, 'gradient end', colors.gradientEnd],
  ])('%s (%s) on the %s (%s) reaches 3:1', (_icon, icon, _bar, bar) => {
    expect(contrastRatio(icon, bar)).toBeGreaterThanOrEqual(3);
  });

  it('black, as the bars had it, falls short at the dark end', () => {
    // Works out at about 1.5:1.
    expect(contrastRatio(colors.black, colors.gradientEnd)).toBeLessThan(3);
  });
});
