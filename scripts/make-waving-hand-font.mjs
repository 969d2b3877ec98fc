// Draws the font that holds one glyph, the waving hand (U+1F44B) of the home tab's greeting,
// for browsers without an emoji font of their own (a bare Linux desktop, a container's
// Chromium). The app lists the usual emoji fonts before it, so where the system has one, that
// one draws the hand. Run again after changing the drawing:
//   node scripts/make-waving-hand-font.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import opentype from 'opentype.js';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'fonts', 'WavingHand.otf');
const EM = 1000;

/** A point turned by `degrees` about `centre` (font units, y up). */
function turn([x, y], centre, degrees) {
  const a = (degrees * Math.PI) / 180;
  const dx = x - centre[0];
  const dy = y - centre[1];
  return [centre[0] + dx * Math.cos(a) - dy * Math.sin(a), centre[1] + dx * Math.sin(a) + dy * Math.cos(a)];
}

/**
 * A rounded rectangle from (x, y) with width w, height h and corner radius r, turned by
 * `degrees` about `centre`, added to `p` counter-clockwise (every contour turns the same way,
 * so where they overlap they fill as one).
 */
function roundedRect(p, { x, y, w, h, r }, centre = [0, 0], degrees = 0) {
  const t = (pt) => turn(pt, centre, degrees);
  const move = (pt) => p.moveTo(...t(pt));
  const line = (pt) => p.lineTo(...t(pt));
  const curve = (c, pt) => p.quadraticCurveTo(...t(c), ...t(pt));
  move([x + r, y]);
  line([x + w - r, y]);
  curve([x + w, y], [x + w, y + r]);
  line([x + w, y + h - r]);
  curve([x + w, y + h], [x + w - r, y + h]);
  line([x + r, y + h]);
  curve([x, y + h], [x, y + h - r]);
  line([x, y + r]);
  curve([x, y], [x + r, y]);
  p.close();
}

const hand = new opentype.Path();
const wrist = [480, 0];
const lean = -14; // the hand leans as it waves
// The palm, four fingers and the thumb.
roundedRect(hand, { x: 290, y: -60, w: 390, h: 470, r: 150 }, wrist, lean);
for (const [x, top] of [
  [290, 740],
  [396, 820],
  [502, 800],
  [608, 700],
]) {
  roundedRect(hand, { x, y: 250, w: 72, h: top - 250, r: 36 }, wrist, lean);
}
roundedRect(hand, { x: 250, y: 40, w: 90, h: 330, r: 45 }, [295, 60], 42 + lean);
// Two strokes beside it, for the wave.
roundedRect(hand, { x: 820, y: 560, w: 46, h: 190, r: 23 }, [843, 560], -28);
roundedRect(hand, { x: 890, y: 330, w: 46, h: 160, r: 23 }, [913, 330], -40);

const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: EM / 2, path: new opentype.Path() });
const wave = new opentype.Glyph({ name: 'waving_hand', unicode: 0x1f44b, advanceWidth: EM, path: hand });
const font = new opentype.Font({
  familyName: 'WavingHand',
  styleName: 'Regular',
  unitsPerEm: EM,
  ascender: 800,
  descender: -200,
  glyphs: [notdef, wave],
});
fs.writeFileSync(OUT, Buffer.from(font.toArrayBuffer()));
const written = fs.readFileSync(OUT);
const back = opentype.parse(written.buffer.slice(written.byteOffset, written.byteOffset + written.byteLength));
if (back.charToGlyph('\u{1f44b}').name !== 'waving_hand') throw new Error('The written font does not map U+1F44B');
console.log(`Wrote ${path.relative(process.cwd(), OUT)} (${fs.statSync(OUT).size} bytes)`);
