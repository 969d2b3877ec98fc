import { hasArabic, lineRuns } from './textRuns';

/** The line as drawn from the left, the way the font's layout lays each run out: reversed when it holds Arabic script. */
const drawn = (line: string, direction: 'ltr' | 'rtl') =>
  lineRuns(line, direction)
    .map(({ text }) => (hasArabic(text) ? Array.from(text).reverse().join('') : text))
    .join('');

const backwards = (text: string) => Array.from(text).reverse().join('');

describe('a line as drawn from the left', () => {
  it.each([
    ['Latin on its own', 'Bench 6, east side.', 'ltr', 'Bench 6, east side.'],
    ['Arabic words, the first at the right', 'انزلق عامل', 'rtl', backwards('انزلق عامل')],
    ['Arabic digits among Arabic words read left to right', 'الساعة ١٤:٣٢ اليوم', 'rtl', `${backwards('اليوم')} ١٤:٣٢ ${backwards('الساعة')}`],
    ['Latin among Arabic keeps its order', 'صف PDF الحدث', 'rtl', `${backwards('الحدث')} PDF ${backwards('صف')}`],
  ] as const)('%s', (_, line, direction, expected) => {
    expect(drawn(line, direction)).toBe(expected);
  });
});
