// A paragraph field's HTML as the plain paragraphs a receipt prints: the text of every element,
// a new paragraph at each block element and line break, nothing of what the form never shows.
import { DROPPED_TAGS } from '../inspection/fields/htmlPolicy';

const BLOCKS = 'p|div|br|li|ul|ol|h[1-6]|tr|table|blockquote|section|article|header|footer|pre|hr';
const DROPPED = new RegExp(`<(${DROPPED_TAGS.join('|')})\\b[\\s\\S]*?(?:</\\1\\s*>|$)`, 'gi');
const BLOCK_TAG = new RegExp(`</?(?:${BLOCKS})\\b[^>]*>`, 'gi');

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The paragraphs of an HTML text, each with its white space collapsed; empty ones are left out. */
export function htmlParagraphs(html: string): string[] {
  const marked = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(DROPPED, '')
    .replace(BLOCK_TAG, '\n')
    .replace(/<[^>]*>/g, '');
  return marked
    .split('\n')
    .map((line) => decodeEntities(line).replace(/[ \t\r\f\v]+/g, ' ').trim())
    .filter((line) => line !== '');
}
