// Where a receipt's pictures come from: a picture carried in the record itself (a data address,
// the drawn signature), a picture still waiting in the outbox, one of the user's own pictures
// kept on the device, or, when it is not kept yet, the server (and then it is kept).
import { decodeBase64 } from '../inspection/formFields';
import type { OwnPictures } from '../services/ownPictures/OwnPictures';
import { pendingUploadKeys } from '../services/outbox/outboxRules';
import type { PictureLookup } from './receiptPdf';

export type ReceiptPictureSources = {
  /** The bytes of a picture waiting in the outbox under its queue key. */
  keptPictureOf: (uploadKey: string) => Promise<Uint8Array | null>;
  own: Pick<OwnPictures, 'read' | 'keep'>;
  /** The signed-in user, whose own pictures these are; null keeps and reads none. */
  owner: number | null;
  download: (storedName: string) => Promise<Uint8Array | null>;
};

/** The stored name of a picture named by itself or by its address on the server; null for any other web address. */
export function storedNameOf(source: string): string | null {
  if (!/^https?:\/\//i.test(source)) return source;
  const match = /\/api\/uploads\/([^/?#]+)$/.exec(source);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

export function receiptPictures({ keptPictureOf, own, owner, download }: ReceiptPictureSources): PictureLookup {
  return async (source) => {
    if (source.startsWith('data:')) return decodeBase64(source.slice(source.indexOf(',') + 1));
    const name = storedNameOf(source);
    if (name === null || name === '') return null;
    const [uploadKey] = pendingUploadKeys(name);
    if (uploadKey) return keptPictureOf(uploadKey);
    if (owner === null) return download(name);
    const kept = await own.read(owner, name);
    if (kept) return kept;
    const fetched = await download(name);
    if (fetched) await own.keep(owner, name, fetched);
    return fetched;
  };
}
