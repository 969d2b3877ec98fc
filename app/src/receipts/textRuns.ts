// One printed line as the runs drawn from left to right: the Unicode bidirectional algorithm
// (bidi-js) gives each character its level, runs of one level are put in visual order, and
// each run says which font draws it and in what order its characters go to the font's layout.
// The font's layout shapes Arabic and itself reverses any run holding Arabic script, so a run
// is handed over reversed only where that reversal is not the one the line needs.
import bidiFactory from 'bidi-js';

export type Script = 'latin' | 'arabic';
export type TextRun = { text: string; script: Script };
export type Direction = 'ltr' | 'rtl';

const bidi = bidiFactory();

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** Whether the text holds a character of the Arabic script, which the Latin font does not draw. */
export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}

type Span = { start: number; end: number; level: number };

function levelSpans(levels: Uint8Array): Span[] {
  const spans: Span[] = [];
  for (let i = 0; i < levels.length; i++) {
    const last = spans[spans.length - 1];
    if (last && last.level === levels[i]) last.end = i + 1;
    else spans.push({ start: i, end: i + 1, level: levels[i]! });
  }
  return spans;
}

/** Rule L2: from the highest level down to the lowest odd one, every stretch at that level or above is reversed. */
function visualOrder(spans: Span[]): Span[] {
  const ordered = [...spans];
  const highest = Math.max(0, ...spans.map((span) => span.level));
  const lowestOdd = Math.min(highest + 1, ...spans.filter((span) => span.level % 2 === 1).map((span) => span.level));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < ordered.length; i++) {
      if (ordered[i]!.level < level) continue;
      let j = i;
      while (j + 1 < ordered.length && ordered[j + 1]!.level >= level) j++;
      ordered.splice(i, j - i + 1, ...ordered.slice(i, j + 1).reverse());
      i = j;
    }
  }
  return ordered;
}

/** Each bracket as its mirror image, as a right-to-left run draws it. */
function mirrored(text: string): string {
  return Array.from(text, (char) => bidi.getMirroredCharacter(char) ?? char).join('');
}

function reversed(text: string): string {
  return Array.from(mirrored(text)).reverse().join('');
}

/**
 * A paragraph's own direction: that of its first letter with a direction (Latin left to right,
 * Arabic right to left), or the page's when it has none, as a browser's dir="auto" reads it.
 */
export function paragraphDirection(paragraph: string, page: Direction): Direction {
  for (const char of paragraph) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'L') return 'ltr';
    if (type === 'R' || type === 'AL') return 'rtl';
  }
  return page;
}

/** The line's runs left to right, each in the order its font's layout takes it. */
export function lineRuns(line: string, direction: Direction): TextRun[] {
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, direction);
  return visualOrder(levelSpans(levels)).map(({ start, end, level }) => {
    const text = line.slice(start, end);
    const arabic = hasArabic(text);
    const rightToLeft = level % 2 === 1;
    // The layout reverses runs with Arabic script but mirrors no bracket; any other right-to-left
    // run is reversed (and mirrored) here, and a left-to-right one with Arabic script in it (Arabic
    // digits) reversed beforehand, so that the layout's reversal puts it back in reading order.
    const handed = rightToLeft ? (arabic ? mirrored(text) : reversed(text)) : arabic ? Array.from(text).reverse().join('') : text;
    return { text: handed, script: arabic || rightToLeft ? 'arabic' : 'latin' };
  });
}
