/*
 * Checks that a text splits into the parts before, inside and after its tag, in Arabic too, and
 * stays whole in `before` when the tag is missing or unclosed.
 */
import { splitTagged } from './taggedText';

describe('splitTagged', () => {
  it.each([
    ['a <t>b</t>', { before: 'a ', tagged: 'b', after: '' }],
    ['Dengan <t>Syarat</t> kami', { before: 'Dengan ', tagged: 'Syarat', after: ' kami' }],
    ['بالتسجيل <t>الشروط</t>', { before: 'بالتسجيل ', tagged: 'الشروط', after: '' }],
    ['no tag at all', { before: 'no tag at all', tagged: '', after: '' }],
    ['an <t>unclosed tag', { before: 'an <t>unclosed tag', tagged: '', after: '' }],
  ])('%s', (text, parts) => {
    expect(splitTagged(text, 't')).toEqual(parts);
  });
});
