// Cuts the receipt's embedded fonts out of the font packages: Noto Sans (regular and bold) to the
// Latin letters, punctuation and signs the app's languages write, Noto Sans Arabic (regular and
// bold) to the Arabic script with the ASCII it needs beside it. HarfBuzz keeps the layout tables
// of what it keeps, so Arabic still shapes; the PDF library then embeds only the glyphs a receipt
// uses. (Noto Sans straight from the package loses glyphs in the PDF library's own subsetting;
// cut here first, it does not.) Run again after updating the font packages:
//   node scripts/make-receipt-fonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'fonts');

/** Every code point of the ranges, as one text. */
function charactersOf(ranges) {
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');
}

const COMMON = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f], // spaces, dashes, quotation marks, the ellipsis and the direction marks
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
];
const LATIN = charactersOf([...COMMON, [0x100, 0x24f], [0x1e00, 0x1eff]]);
const ARABIC = charactersOf([...COMMON, [0x600, 0x6ff], [0x750, 0x77f], [0x8a0, 0x8ff], [0xfb50, 0xfdff], [0xfe70, 0xfeff]]);

const FONTS = [
  ['@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf', 'ReceiptLatin-Regular.ttf', LATIN],
  ['@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf', 'ReceiptLatin-Bold.ttf', LATIN],
  ['@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf', 'ReceiptArabic-Regular.ttf', ARABIC],
  ['@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf', 'ReceiptArabic-Bold.ttf', ARABIC],
];

const resolve = (file) => require.resolve(file, { paths: [path.join(OUT, '..', '..')] });

for (const [source, name, characters] of FONTS) {
  const cut = await subsetFont(fs.readFileSync(resolve(source)), characters, { targetFormat: 'truetype' });
  fs.writeFileSync(path.join(OUT, name), cut);
  console.log(`${name}: ${cut.length} bytes`);
}
// The Open Font License travels with the fonts cut from them.
const licences = ['@expo-google-fonts/noto-sans/LICENSE_FONT', '@expo-google-fonts/noto-sans-arabic/LICENSE_FONT'];
fs.writeFileSync(path.join(OUT, 'ReceiptFonts-OFL.txt'), licences.map((file) => fs.readFileSync(resolve(file), 'utf8')).join('\n\n'));
