/*
 * Makes real PDFs with `receiptPdf` and reads them back with poppler's command-line tools, so the
 * checks are on what a PDF reader finds, not on calls to pdf-lib. `pdftotext` and `pdfimages` must
 * therefore be installed where the tests run. The first two tests share one PDF, made once in
 * `beforeAll`; each Arabic test loads its language and then makes its own. `options` takes the
 * app's place: it hands over the fonts, answers pictures from a plain record and sets texts and
 * direction by the language.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { i18n, loadLanguage } from '../i18n/i18n';
import { photoJpeg, photoPng } from '../testing/photos';
import { receiptFonts } from '../testing/receiptFonts';
import type { Receipt } from './receiptContent';
import { receiptPdf, type ReceiptPdfOptions } from './receiptPdf';

/** Runs a poppler tool over the PDF and gives what it printed. */
function poppler(tool: 'pdftotext' | 'pdfimages', pdf: Uint8Array, ...args: string[]): string {
  // A new folder for each call, so the fixed file name never meets a file left by another one.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'receipt-')), 'receipt.pdf');
  fs.writeFileSync(file, pdf);
  // `pdftotext` prints only when its output file is given as "-"; otherwise it writes a text file
  // beside the PDF. `pdfimages -list` prints by itself.
  return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
}

const words = (text: string) => text.split(/\s+/).filter(Boolean);

function options(pictures: Record<string, Uint8Array>, language = 'en'): ReceiptPdfOptions {
  return {
    fonts: receiptFonts,
    // A source that is not in the record gives null, which the receipt reports as a missing
    // picture; bytes that are neither JPEG nor PNG are reported as unreadable instead.
    pictures: async (source) => pictures[source] ?? null,
    t: i18n.getFixedT(language, 'receipt'),
    direction: language === 'ar' ? 'rtl' : 'ltr',
    language,
  };
}

/**
 * Each word has its own number, so a word lost, doubled or moved where a line or page ends breaks
 * the comparison.
 */
const LONG = Array.from({ length: 700 }, (_, i) => `word${i}`).join(' ');

describe('the receipt as a PDF', () => {
  const photo = photoJpeg(1600, 1200);
  const receipt: Receipt = {
    title: 'Event report',
    blocks: [
      { kind: 'heading', text: 'Corvanta' },
      { kind: 'heading', text: 'Event report' },
      { kind: 'field', label: 'Name', value: 'Zoë Müller-Ñúñez' },
      { kind: 'field', label: 'Describe the event:', value: LONG },
      { kind: 'field', label: 'Unbroken', value: 'x'.repeat(300) },
      { kind: 'picture', source: 'p1.jpg', caption: 'Picture 1' },
      { kind: 'picture', source: 'sig', caption: 'Signature' },
      { kind: 'picture', source: 'gone.jpg', caption: 'Picture 2' },
      { kind: 'picture', source: 'odd.gif', caption: 'Picture 3' },
    ],
  };
  let pdf: Uint8Array;
  beforeAll(async () => {
    // Two pictures can be drawn. "gone.jpg" has no entry here and "odd.gif" has bytes of a kind
    // that is not embedded, so each of the two notes is written once.
    pdf = await receiptPdf(receipt, options({ 'p1.jpg': photo, sig: photoPng(300, 120), 'odd.gif': new TextEncoder().encode('GIF89a') }));
  });

  it('holds every text as real text, long ones wrapped onto further pages with nothing cut off', () => {
    // The page number at a page's foot is read between the words of a paragraph that runs on to
    // the next page, so it is taken out before the texts are compared.
    const text = poppler('pdftotext', pdf, '-raw').replace(/Page \d+ of \d+/g, '');
    // Splitting at white space and joining with single blanks undoes the wrapping, whichever words
    // the lines end at.
    expect(words(text).join(' ')).toContain(`Describe the event: ${LONG} Unbroken x`);
    // The word longer than a line is cut into lines, every letter kept.
    expect(words(text).join('')).toContain(`Unbroken${'x'.repeat(300)}Picture1`);
    expect(text).toContain('Zoë Müller-Ñúñez');
    expect(text).toContain('This picture is not on this device: gone.jpg');
    expect(text).toContain('This picture could not be shown: odd.gif');
    // `pdftotext` ends every page with a form feed: three pages split into four pieces, the last
    // one after the final feed, and 4 - 1 = 3.
    expect(text.split('\f').length - 1).toBe(3);
  });

  it('embeds each picture as it is kept: the JPEG at its own size and bytes, the signature as an image', () => {
    // The first two lines of the list are its heading and a rule. In the rows after them, columns
    // 3, 4 and 8 are width, height and encoding; the two pictures that could not be drawn add no
    // row.
    const rows = poppler('pdfimages', pdf, '-list').trim().split('\n').slice(2).map(words);
    expect(rows.map((row) => [row[3], row[4], row[8]])).toEqual([
      ['1600', '1200', 'jpeg'],
      ['300', '120', 'image'],
    ]);
    // The whole JPEG is found unbroken in the file, which would fail if it were encoded again or
    // packed in another compression.
    expect(Buffer.from(pdf).includes(Buffer.from(photo))).toBe(true);
  });

  it('writes Arabic shaped and right to left, read back in the order it was written', async () => {
    await loadLanguage('ar');
    const arabic: Receipt = {
      title: 'تقرير حدث',
      blocks: [
        { kind: 'heading', text: 'تقرير حدث' },
        { kind: 'field', label: 'صف الحدث:', value: 'انزلق عامل على المنحدر 3 (PDF)' },
      ],
    };
    const text = poppler('pdftotext', await receiptPdf(arabic, options({}, 'ar')), '-raw');
    // Poppler marks each right-to-left word and prints a line's words from the left: read from the
    // right, the words come in the order written, each with its letters, and the Latin run stays whole.
    const runs = text.replace(/[\u202a-\u202e]/g, '|').split('\n').map((line) => line.split('|').map((run) => run.trim()).filter(Boolean));
    // Heading, label and value take one line each; the page number comes after them and is left
    // out.
    expect(runs.slice(0, 3)).toEqual([
      ['حدث', 'تقرير'],
      [':', 'الحدث', 'صف'],
      ['(PDF) 3', 'المنحدر', 'على', 'عامل', 'انزلق'],
    ]);
  });

  it('in an Arabic receipt writes a Latin paragraph left to right, its stop at its end, and an Arabic one with its brackets facing each other', async () => {
    await loadLanguage('ar');
    const mixed: Receipt = {
      title: 'تقرير حدث',
      blocks: [
        { kind: 'field', label: 'Which area did you inspect?', value: 'Bench 6, east side.' },
        { kind: 'field', label: 'صف الحدث:', value: '(3) انزلق عامل.' },
      ],
    };
    // The direction marks are dropped here, not used to split the line, because the place of the
    // stop and the brackets within the whole line is what counts.
    const lines = poppler('pdftotext', await receiptPdf(mixed, options({}, 'ar')), '-raw').replace(/[\u202a-\u202e]/g, '').split('\n');
    expect(lines.slice(0, 2)).toEqual(['Which area did you inspect?', 'Bench 6, east side.']);
    // An Arabic paragraph keeps the page's direction: its stop at its left end, "(3)" at its right.
    expect(lines[3]).toMatch(/^\.عامل انزلق \(3\)$/);
  });
});
