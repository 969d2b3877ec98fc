// Receipts made on the device. The app's own receipt code (app/src/receipts: the content of a
// report and its PDF layout, bundled here with esbuild) makes the receipt of a report with five
// pictures, as the app sends them (2000 x 1500 JPEG at 0.8), and a 5,000-character description,
// in Chromium at 1x and 4x CPU; against it, in the same page and at the same rate, the scaling
// of one 12-megapixel photo as the app scales a picked picture before sending it (decoded at
// 2000 px by createImageBitmap, then encoded as JPEG at 0.8). Also the PDF's size against the
// bytes of its pictures. Prints figures and ratios; asserts nothing.
//
//   node bench/receipts.mjs [--runs N]
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { repoRoot } from './builds.mjs';
import { launchOptions } from './pageLoads.mjs';
import { makePhoto } from './photos.mjs';
import { median, parseArgs } from './stats.mjs';

const FONTS = {
  latin: 'ReceiptLatin-Regular.ttf',
  latinBold: 'ReceiptLatin-Bold.ttf',
  arabic: 'ReceiptArabic-Regular.ttf',
  arabicBold: 'ReceiptArabic-Bold.ttf',
};
const PICTURES = 5;
const DESCRIPTION_LENGTH = 5_000;

/**
 * The app's text layer stands aside: the receipt takes its texts as a function (given below), and
 * what else imports the layer (a form field's HTML rules) needs none of it here.
 */
const noTextLayer = {
  name: 'no-text-layer',
  setup(build) {
    build.onResolve({ filter: /\/i18n\/i18n$/ }, () => ({ path: 'i18n', namespace: 'stub' }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export const i18n = { t: (key) => key };', loader: 'js' }));
  },
};

/** The receipt code for the page: the content model and the PDF layout, as `window.receipts`. */
async function receiptBundle() {
  const entry = `
    import { eventReceipt } from './app/src/receipts/receiptContent';
    import { receiptPdf } from './app/src/receipts/receiptPdf';
    window.receipts = { eventReceipt, receiptPdf };
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    plugins: [noTextLayer],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** A report as the app posts it: the description, a worker, the pictures by name. */
function report() {
  const sentence = 'The loader reversed over the berm while the spotter was out of sight; nobody was hurt. ';
  return {
    date: '2027-01-04',
    time: '14:32:00',
    location: 'North Pit',
    eventDescription: sentence.repeat(Math.ceil(DESCRIPTION_LENGTH / sentence.length)).slice(0, DESCRIPTION_LENGTH),
    content: {
      basicInformation: { 'Location Description': 'Ramp 3, east side' },
      people: { 'Was anyone injured?': 'Yes', '1- Is this injury work related?': 'Work-related' },
    },
    actions: [],
    eventImages: JSON.stringify(Object.fromEntries(Array.from({ length: PICTURES }, (_, i) => [`filename${i + 1}`, `p${i + 1}.jpg`]))),
  };
}

/** In the page: one receipt made, and one photo scaled, each timed. */
async function timeBoth(page) {
  return page.evaluate(async () => {
    const { eventReceipt, receiptPdf } = window.receipts;
    const { texts, fonts, pictures, record, photo } = window.inputs;
    const t = (key, values = {}) => {
      const text = key.split('.').reduce((node, part) => node?.[part], texts) ?? key;
      return text.replace(/\{\{(\w+)\}\}/g, (_, name) => String(values[name] ?? ''));
    };
    const moment = (date) => date.toISOString();
    const startReceipt = performance.now();
    const receipt = eventReceipt(record, { t, moment, day: moment, bank: (text) => text, storedDay: (text) => text, user: { name: 'Dana Miller', company: 'Ridgeback' }, madeAt: new Date(), sentAt: new Date(), recordId: '41' });
    const pdf = await receiptPdf(receipt, { fonts: async (name) => fonts[name], pictures: async (name) => pictures[name] ?? null, t, direction: 'ltr', language: 'en' });
    const receiptMs = performance.now() - startReceipt;

    const startScale = performance.now();
    const bitmap = await createImageBitmap(new Blob([photo], { type: 'image/jpeg' }), { resizeWidth: 2000, resizeHeight: 1500, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer();
    const scaleMs = performance.now() - startScale;
    return { receiptMs, scaleMs, pdfBytes: pdf.length };
  });
}

/** Hands the page the fonts, the pictures, the report and the photo as bytes. */
async function giveInputs(page, inputs) {
  const base64 = (bytes) => Buffer.from(bytes).toString('base64');
  await page.evaluate(
    ({ texts, record, fonts, pictures, photo }) => {
      const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      window.inputs = {
        texts,
        record,
        fonts: Object.fromEntries(Object.entries(fonts).map(([name, text]) => [name, bytes(text)])),
        pictures: Object.fromEntries(Object.entries(pictures).map(([name, text]) => [name, bytes(text)])),
        photo: bytes(photo),
      };
    },
    {
      texts: inputs.texts,
      record: inputs.record,
      fonts: Object.fromEntries(Object.entries(inputs.fonts).map(([name, bytes]) => [name, base64(bytes)])),
      pictures: Object.fromEntries(Object.entries(inputs.pictures).map(([name, bytes]) => [name, base64(bytes)])),
      photo: base64(inputs.photo),
    },
  );
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), { runs: 5, usage: 'usage: npm run bench:receipts -- [--runs N]' });
  const fontDir = path.join(repoRoot, 'app', 'assets', 'fonts');
  const fonts = Object.fromEntries(Object.entries(FONTS).map(([name, file]) => [name, readFileSync(path.join(fontDir, file))]));
  const texts = JSON.parse(readFileSync(path.join(repoRoot, 'app', 'src', 'i18n', 'locales', 'en', 'receipt.json'), 'utf8'));
  const browser = await chromium.launch(launchOptions());
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await receiptBundle() });
    const picture = await makePhoto(page, 2000, 1500, 0.8);
    const pictures = Object.fromEntries(Array.from({ length: PICTURES }, (_, i) => [`p${i + 1}.jpg`, picture]));
    const photo = await makePhoto(page, 4000, 3000);
    await giveInputs(page, { texts, record: report(), fonts, pictures, photo });
    const pictureBytes = picture.length * PICTURES;
    const cdp = await page.context().newCDPSession(page);

    console.log(`\nThe receipt of a report with ${PICTURES} pictures (${(pictureBytes / 1024).toFixed(0)} KiB) and ${DESCRIPTION_LENGTH.toLocaleString('en')} characters, ${opts.runs} runs per figure`);
    console.log('\n| CPU | receipt made | 12 MP photo scaled | ratio (goal at most 1.5) | PDF size | over the pictures\' bytes (goal at most 300 KiB) |');
    console.log('|---|---|---|---|---|---|');
    for (const cpu of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await timeBoth(page); // warm: the first run compiles the code
      const runs = [];
      for (let run = 0; run < opts.runs; run++) runs.push(await timeBoth(page));
      const receipt = median(runs.map((r) => r.receiptMs));
      const scale = median(runs.map((r) => r.scaleMs));
      const size = runs[0].pdfBytes;
      console.log(
        `| ${cpu}x | ${receipt.toFixed(0)} ms | ${scale.toFixed(0)} ms | ${(receipt / scale).toFixed(2)} | ${(size / 1024).toFixed(0)} KiB | ${((size - pictureBytes) / 1024).toFixed(0)} KiB |`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
