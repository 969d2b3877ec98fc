// The receipt as a PDF of real, selectable text (pdf-lib, with fontkit for the embedded fonts):
// A4 pages, lines wrapped within the margins and onto further pages, each picture embedded as
// it is kept (JPEG or PNG bytes, never decoded or encoded again) and drawn to the page's width.
// This module is loaded only when a receipt is made.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { Receipt, ReceiptBlock, Translate } from './receiptContent';
import { type Direction, type Script, hasArabic, lineRuns, paragraphDirection } from './textRuns';

export type FontName = 'latin' | 'latinBold' | 'arabic' | 'arabicBold';
/** The bytes of one of the embedded fonts (TTF), read when the receipt needs it. */
export type FontLookup = (name: FontName) => Promise<Uint8Array>;

/** A picture's bytes, or why there are none: the device does not have it, or it is not a picture a PDF holds. */
export type PictureLookup = (source: string) => Promise<Uint8Array | null>;

export type ReceiptPdfOptions = {
  fonts: FontLookup;
  pictures: PictureLookup;
  t: Translate;
  direction: Direction;
  language: string;
};

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const WIDTH = PAGE.width - 2 * PAGE.margin;
const INK = rgb(0.1, 0.1, 0.1);
const LABEL_INK = rgb(0.35, 0.35, 0.35);
// Arabic's dots stay with their letters, so the text read back from the file is the text written.
const ARABIC_FEATURES = { ccmp: false };

type Style = { size: number; bold: boolean; color: ReturnType<typeof rgb>; gapBefore: number };
const STYLES = {
  title: { size: 18, bold: true, color: INK, gapBefore: 0 },
  heading: { size: 13, bold: true, color: INK, gapBefore: 10 },
  label: { size: 9.5, bold: true, color: LABEL_INK, gapBefore: 6 },
  value: { size: 11, bold: false, color: INK, gapBefore: 1 },
  note: { size: 10, bold: false, color: LABEL_INK, gapBefore: 2 },
} satisfies Record<string, Style>;

type Fonts = Record<Script, { regular: PDFFont; bold: PDFFont }>;

/** Lays the receipt out page after page. */
class Writer {
  private page: PDFPage;
  private y = PAGE.height - PAGE.margin;
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Fonts,
    private readonly direction: Direction,
  ) {
    this.page = doc.addPage([PAGE.width, PAGE.height]);
  }

  private fontOf(script: Script, bold: boolean): PDFFont {
    return bold ? this.fonts[script].bold : this.fonts[script].regular;
  }

  private room(height: number): void {
    if (this.y - height >= PAGE.margin) return;
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  /** The width of a word in the font its script needs; a word's width is measured once per style. */
  private widthOf(word: string, style: Style): number {
    const key = `${style.size}|${style.bold}|${word}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      const script: Script = hasArabic(word) || this.direction === 'rtl' ? 'arabic' : 'latin';
      width = this.fontOf(script, style.bold).widthOfTextAtSize(word, style.size);
      this.widths.set(key, width);
    }
    return width;
  }

  /**
   * A paragraph's lines: words joined while they fit (a line's width is its words' and blanks'
   * widths summed); a word longer than a line is cut where it must be.
   */
  private wrap(paragraph: string, style: Style): string[] {
    const lines: string[] = [];
    const blank = this.widthOf(' ', style);
    let line = '';
    let width = 0;
    for (const word of paragraph.split(' ')) {
      const wordWidth = this.widthOf(word, style);
      if (line === '' ? wordWidth <= WIDTH : width + blank + wordWidth <= WIDTH) {
        width = line === '' ? wordWidth : width + blank + wordWidth;
        line = line === '' ? word : `${line} ${word}`;
        continue;
      }
      if (line !== '') lines.push(line);
      [line, width] = ['', 0];
      if (wordWidth <= WIDTH) {
        [line, width] = [word, wordWidth];
        continue;
      }
      for (const char of word) {
        const charWidth = this.widthOf(char, style);
        if (line !== '' && width + charWidth > WIDTH) {
          lines.push(line);
          [line, width] = ['', 0];
        }
        line += char;
        width += charWidth;
      }
    }
    lines.push(line);
    return lines;
  }

  text(text: string, style: Style): void {
    this.y -= style.gapBefore;
    const lineHeight = style.size * 1.4;
    for (const paragraph of text.split(/\r?\n/)) {
      // Lines are placed at the page's side; each reads in its paragraph's own direction.
      const direction = paragraphDirection(paragraph, this.direction);
      for (const line of this.wrap(paragraph.replace(/\t/g, ' '), style)) {
        this.room(lineHeight);
        this.y -= lineHeight;
        this.drawLine(line, style, direction);
      }
    }
  }

  private drawLine(line: string, style: Style, direction: Direction): void {
    const runs = lineRuns(line, direction).map((run) => ({ ...run, font: this.fontOf(run.script, style.bold) }));
    const widths = runs.map((run) => run.font.widthOfTextAtSize(run.text, style.size));
    const total = widths.reduce((sum, width) => sum + width, 0);
    let x = this.direction === 'rtl' ? PAGE.margin + WIDTH - total : PAGE.margin;
    runs.forEach((run, i) => {
      this.page.drawText(run.text, { x, y: this.y + style.size * 0.3, size: style.size, font: run.font, color: style.color });
      x += widths[i]!;
    });
  }

  /** A picture at the page's width (never wider than its own pixels at 150 dpi), on a page of its own when it does not fit. */
  async picture(bytes: Uint8Array): Promise<boolean> {
    const image = await embedPicture(this.doc, bytes);
    if (!image) return false;
    const largest = { width: (image.width * 72) / 150, height: (image.height * 72) / 150 };
    const scale = Math.min(1, WIDTH / largest.width, (PAGE.height - 2 * PAGE.margin) * 0.75 / largest.height);
    const size = { width: largest.width * scale, height: largest.height * scale };
    this.room(size.height + 6);
    this.y -= size.height + 6;
    const x = this.direction === 'rtl' ? PAGE.margin + WIDTH - size.width : PAGE.margin;
    this.page.drawImage(image, { x, y: this.y, ...size });
    return true;
  }

  pageNumbers(t: Translate): void {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const text = t('page', { n: i + 1, count: pages.length });
      const font = this.fontOf(hasArabic(text) ? 'arabic' : 'latin', false);
      const width = font.widthOfTextAtSize(text, 8);
      page.drawText(text, { x: (PAGE.width - width) / 2, y: PAGE.margin / 2, size: 8, font, color: LABEL_INK });
    });
  }
}

async function embedPicture(doc: PDFDocument, bytes: Uint8Array) {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await doc.embedJpg(bytes);
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return await doc.embedPng(bytes);
  } catch {
    // A damaged picture is named in the receipt like one that is not there.
  }
  return null;
}

async function writeBlock(writer: Writer, block: ReceiptBlock, first: boolean, options: ReceiptPdfOptions): Promise<void> {
  switch (block.kind) {
    case 'heading':
      return writer.text(block.text, first ? STYLES.title : STYLES.heading);
    case 'field':
      writer.text(block.label, STYLES.label);
      return writer.text(block.value, STYLES.value);
    case 'text':
      return writer.text(block.text, { ...STYLES.value, gapBefore: 6 });
    case 'picture': {
      writer.text(block.caption, STYLES.label);
      const bytes = await options.pictures(block.source);
      const drawn = bytes !== null && (await writer.picture(bytes));
      if (!drawn) {
        const name = block.source.startsWith('data:') ? block.caption : block.source;
        writer.text(options.t(bytes === null ? 'pictureMissing' : 'pictureUnreadable', { name }), STYLES.note);
      }
    }
  }
}

/** The receipt's PDF file. */
export async function receiptPdf(receipt: Receipt, options: ReceiptPdfOptions): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const embed = async (name: FontName, features?: Record<string, boolean>) =>
    doc.embedFont(await options.fonts(name), { subset: true, features });
  const latin = { regular: await embed('latin'), bold: await embed('latinBold') };
  // The Arabic fonts are read only for a receipt that has Arabic script or is written right to left.
  const arabic =
    options.direction === 'rtl' || receipt.blocks.some((block) => hasArabic(JSON.stringify(block)))
      ? { regular: await embed('arabic', ARABIC_FEATURES), bold: await embed('arabicBold', ARABIC_FEATURES) }
      : latin;
  const fonts: Fonts = { latin, arabic };
  doc.setTitle(receipt.title, { showInWindowTitleBar: true });
  doc.setLanguage(options.language);
  doc.setProducer(options.t('product'));
  doc.setCreator(options.t('product'));
  const writer = new Writer(doc, fonts, options.direction);
  for (const [i, block] of receipt.blocks.entries()) await writeBlock(writer, block, i === 0, options);
  writer.pageNumbers(options.t);
  return doc.save();
}
