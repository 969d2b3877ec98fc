// Makes a receipt and hands it to the user, in the language the app is drawn in. Loaded only
// when a receipt is asked for, with the PDF library and the fonts behind it.
import { bankText } from '../i18n/bankText';
import { dayAndClock, fieldDay, storedDayShown } from '../i18n/dates';
import { currentLanguage, i18n } from '../i18n/i18n';
import { isRightToLeft } from '../i18n/languages';
import type { ServerRecord } from '../model/serverRecord';
import { saveFile } from '../platform/saveFile';
import { eventReceipt, formReceipt, type ReceiptContext } from './receiptContent';
import { receiptFileName } from './receiptFileName';
import { readReceiptFont } from './receiptFonts';
import { receiptPdf, type FontLookup, type PictureLookup } from './receiptPdf';

/** What a receipt is of: an event report or a filled form, as sent or queued, or as the server keeps it. */
export type ReceiptSubject = {
  /** When the server took it; null while it waits to be sent. */
  sentAt: Date | null;
  recordId: string | null;
} & ({ kind: 'event'; record: ServerRecord } | { kind: 'form'; name: string; body: ServerRecord });

export type ReceiptMaking = {
  user: ReceiptContext['user'];
  pictures: PictureLookup;
  madeAt?: Date;
  fonts?: FontLookup;
};

/** The receipt's file: its name and its bytes. */
export async function makeReceipt(subject: ReceiptSubject, making: ReceiptMaking): Promise<{ name: string; pdf: Uint8Array }> {
  const language = currentLanguage();
  const t = i18n.getFixedT(language, 'receipt');
  const madeAt = making.madeAt ?? new Date();
  const context: ReceiptContext = {
    t,
    moment: (date) => dayAndClock(date, language),
    day: (date) => fieldDay(date, language),
    bank: bankText,
    storedDay: (text) => storedDayShown(text, language),
    user: making.user,
    madeAt,
    sentAt: subject.sentAt,
    recordId: subject.recordId,
  };
  const receipt = subject.kind === 'event' ? eventReceipt(subject.record, context) : formReceipt(subject, context);
  const pdf = await receiptPdf(receipt, {
    fonts: making.fonts ?? readReceiptFont,
    pictures: making.pictures,
    t,
    direction: isRightToLeft(language) ? 'rtl' : 'ltr',
    language,
  });
  const name = receiptFileName(subject.kind === 'event' ? subject : { kind: 'form', name: subject.name }, madeAt);
  return { name, pdf };
}

/** Makes the receipt and downloads it (browser) or opens the share sheet with it (phones). */
export async function saveReceipt(subject: ReceiptSubject, making: ReceiptMaking): Promise<void> {
  const { name, pdf } = await makeReceipt(subject, making);
  await saveFile(name, pdf, 'application/pdf');
}
