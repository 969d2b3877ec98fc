import fs from 'fs';
import path from 'path';

import type { FontLookup } from '../receipts/receiptPdf';
import { FONT_FILES } from '../receipts/receiptFonts';

/** The receipt's fonts read from the app's assets, the files the app bundles. */
export const receiptFonts: FontLookup = async (name) =>
  new Uint8Array(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', FONT_FILES[name])));
