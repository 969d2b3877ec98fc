// The fonts a receipt embeds, bundled with the app (cut from the Noto font packages by
// scripts/make-receipt-fonts.mjs) and read from the installation when a receipt is made.
import { assetBytes } from '../platform/assetBytes';
import type { FontLookup, FontName } from './receiptPdf';

export const FONT_FILES: Record<FontName, string> = {
  latin: 'ReceiptLatin-Regular.ttf',
  latinBold: 'ReceiptLatin-Bold.ttf',
  arabic: 'ReceiptArabic-Regular.ttf',
  arabicBold: 'ReceiptArabic-Bold.ttf',
};

const MODULES: Record<FontName, number> = {
  latin: require('../../assets/fonts/ReceiptLatin-Regular.ttf'),
  latinBold: require('../../assets/fonts/ReceiptLatin-Bold.ttf'),
  arabic: require('../../assets/fonts/ReceiptArabic-Regular.ttf'),
  arabicBold: require('../../assets/fonts/ReceiptArabic-Bold.ttf'),
};

export const readReceiptFont: FontLookup = (name) => assetBytes(MODULES[name]);
