/*
 * Checks the rules for paragraph HTML on plain values and objects, without rendering anything.
 * openableLink and loadablePicture give the address to use, or null to refuse it. isDroppedNode
 * and cleanElement build on them; the latter changes the attributes in place, so the tests look at
 * the object they passed in.
 */
import { UNNAMED_PICTURE, cleanElement, isDroppedNode, loadablePicture, openableLink } from './htmlPolicy';

describe('the paragraph HTML policy', () => {
  // The scheme is compared in lower case with control characters removed, so the one with a tab
  // inside is still read as javascript. The address returned is merely trimmed, and keeps its
  // capital HTTP.
  it.each([
    ['https://intranet.example/standard', 'https://intranet.example/standard'],
    ['  HTTP://example.test/a ', 'HTTP://example.test/a'],
    ['mailto:hse@example.test', 'mailto:hse@example.test'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['/relative/page', null],
    ['', null],
    [undefined, null],
  ])('opens the link %p as %p', (href, target) => {
    expect(openableLink(href)).toBe(target);
  });

  // A data address is judged by how it starts: "data:image/" passes, SVG included, and
  // "data:text/html" does not.
  it.each([
    ['https://example.test/a.png', 'https://example.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///x.png', null],
  ])('loads the picture %p as %p', (src, loaded) => {
    expect(loadablePicture(src)).toBe(loaded);
  });

  it('drops event handlers, unsafe links and sources from elements', () => {
    const link = { name: 'a', attribs: { href: 'javascript:alert(1)', onClick: 'x()', title: 'kept', ONMOUSEOVER: 'y()' } };
    cleanElement(link);
    expect(link.attribs).toEqual({ title: 'kept' });
    const picture = { name: 'img', attribs: { src: 'https://example.test/a.png', onerror: 'alert(1)', srcset: 'evil.png 2x' } };
    cleanElement(picture);
    expect(picture.attribs).toEqual({ src: 'https://example.test/a.png', alt: UNNAMED_PICTURE });
    const named = { name: 'IMG', attribs: { src: 'https://example.test/a.png', alt: 'Bund at the fuel farm' } };
    cleanElement(named);
    expect(named.attribs.alt).toBe('Bund at the fuel farm');
    // A src is kept on pictures alone, so this one goes although its scheme is allowed; the href
    // stays.
    const other = { name: 'div', attribs: { src: 'https://example.test/frame', href: 'https://example.test' } };
    cleanElement(other);
    expect(other.attribs).toEqual({ href: 'https://example.test' });
  });

  // A link with a refused address is not dropped: cleanElement takes its href and the text
  // remains.
  it.each([
    [{ type: 'tag', name: 'img', attribs: { src: 'javascript:alert(1)' } }, true],
    [{ type: 'tag', name: 'IMG', attribs: { src: 'file:///x.png', alt: 'plan' } }, true],
    [{ type: 'tag', name: 'img', attribs: {} }, true],
    [{ type: 'tag', name: 'img', attribs: { src: 'https://example.test/a.png' } }, false],
    [{ type: 'tag', name: 'img', attribs: { src: 'data:image/png;base64,AAAA' } }, false],
    [{ type: 'tag', name: 'a', attribs: { href: 'javascript:alert(1)' } }, false],
    [{ type: 'text' }, false],
  ])('leaves out the node %p: %p', (node, dropped) => {
    expect(isDroppedNode(node)).toBe(dropped);
  });
});
