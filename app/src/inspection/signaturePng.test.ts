/*
 * Draws strokes through the pad's drawing object, encodes them and decodes the PNG again, so the
 * checks look at real pixels rather than at the coverage array. Points on and off the path pin
 * down the pen's width, and further cases cover the pad's edge, the empty pad and the Base64 form.
 */
import { base64 } from '@scure/base';

import { decodePng } from '../testing/decodePng';
import { SignatureDrawing } from './signatureDrawing';
import { PAD_SIZE, signatureAnswer, signaturePng } from './signaturePng';

const luminance = (rgb: number[]) => (rgb[0]! + rgb[1]! + rgb[2]!) / 3;

describe('the signature picture', () => {
  it('is a PNG of the pad with dark pixels on the strokes and white everywhere else', () => {
    const drawing = new SignatureDrawing();
    drawing.begin(30, 40);
    drawing.extend(150, 40);
    drawing.extend(150, 200);
    drawing.begin(250, 260); // a dot

    const picture = decodePng(signaturePng(drawing.strokes)!);
    expect([picture.width, picture.height]).toEqual([PAD_SIZE, PAD_SIZE]);
    expect(picture.channels).toBe(3);
    // On the strokes' paths, and on the dot.
    const onStrokes = [[30, 40], [90, 40], [150, 41], [150, 120], [150, 199], [250, 260]];
    // Filtering for the points that fail makes a broken test list them. Pixel (30, 40) has its
    // centre 0.5 from the path, so its cover is capped at 1 and its level is 0.
    expect(onStrokes.filter(([x, y]) => luminance(picture.pixel(x!, y!)) >= 60)).toEqual([]);
    // Beyond half the pen's width, the background is white.
    const off = [[0, 0], [299, 299], [90, 46], [156, 120], [22, 40], [100, 100], [250, 266]];
    // Pixel (90, 46) has its centre at y 46.5, 6.5 from the path at 40; cover reaches zero at 3.
    expect(off.filter(([x, y]) => picture.pixel(x!, y!).some((v) => v !== 255))).toEqual([]);
  });

  it('keeps strokes that leave the pad on its edge', () => {
    const drawing = new SignatureDrawing();
    drawing.begin(-50, 150);
    drawing.extend(400, 150);
    const picture = decodePng(signaturePng(drawing.strokes)!);
    expect(luminance(picture.pixel(0, 150))).toBeLessThan(60);
    expect(luminance(picture.pixel(299, 150))).toBeLessThan(60);
  });

  it('is the answer as standard Base64 without a data prefix, and nothing for an empty pad', () => {
    const drawing = new SignatureDrawing();
    expect(signatureAnswer(drawing.strokes)).toBeNull();
    // A stroke without points counts as nothing drawn, just like no strokes at all.
    expect(signaturePng([[]])).toBeNull();
    drawing.begin(10, 10);
    const answer = signatureAnswer(drawing.strokes)!;
    expect(answer).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Array.from(base64.decode(answer).subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The same strokes make the same bytes.
    expect(signatureAnswer(drawing.strokes)).toBe(answer);
  });
});
