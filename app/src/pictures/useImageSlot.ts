import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../log';
import { failed, isNotDone, type Result } from '../model/result';
import { type PickedAsset, pickGalleryUpload, type PickedUpload, releasePictureUri } from '../platform/pictures';
import { scalePicture } from '../platform/scalePicture';
import { useOutbox } from '../services/AppServices';
import type { Outbox } from '../services/outbox/Outbox';
import { uploadedPictureUrl } from '../services/api/uploads';
import { type ResultTexts, showResult } from '../ui/resultText';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useIsShown } from '../ui/useIsShown';
import type { UploadTracker } from './uploadTracker';
import { ENGLISH } from '../i18n/locales/en';
import { i18n } from '../i18n/i18n';

export const UPLOADED_TOAST = ENGLISH.common.pictureUploaded;
export const UPLOAD_FAILED_TOAST = ENGLISH.common.pictureNotUploaded;
export const PICTURE_QUEUED_TOAST = ENGLISH.common.pictureQueued;

/** A failure on the device: the log says what went wrong, the user reads the general message alone. */
function failedOnDevice(what: string, error: unknown): Result<string, string> {
  debugLog(what, error);
  return failed('device');
}

/**
 * What a picture slot says: the upload confirmed (when `confirmUpload`), a picture kept for
 * later, or why it was not uploaded, the server's reason after the general message.
 */
export const pictureTexts = (confirmUpload: boolean): ResultTexts => ({
  sent: confirmUpload ? i18n.t('pictureUploaded') : undefined,
  queued: i18n.t('pictureQueued'),
  notDone: i18n.t('pictureNotUploaded'),
});

/**
 * Uploads a picture, or keeps it for the outbox when the server cannot be reached: the slot then
 * keeps a stand-in name that the report or form carries until the upload is sent. A refusal keeps nothing.
 */
export async function sendPicture(outbox: Outbox, picked: PickedUpload): Promise<Result<string, string>> {
  try {
    return await outbox.sendOrQueuePicture(picked.bytes, picked.name);
  } catch (error) {
    return failedOnDevice('Error sending a picture: ', error);
  }
}

/**
 * Scales a picked picture and sends the scaled one; `onScaled` gets the URI that shows it.
 * A picture that cannot go at all fails (pictureTooLarge) before anything is sent or kept.
 */
export async function scaleAndSend(outbox: Outbox, picked: PickedAsset, onScaled: (uri: string) => void = () => {}): Promise<Result<string, string>> {
  let scaled;
  try {
    scaled = await scalePicture(picked);
  } catch (error) {
    return failedOnDevice('Error scaling a picture: ', error);
  }
  if (!scaled.ok) return failed({ code: 'pictureTooLarge', size: scaled.size, limit: scaled.limit });
  onScaled(scaled.picture.uri);
  return sendPicture(outbox, scaled.picture);
}

/** A store whose `clear` ends the report or inspection its pictures belong to. */
export type SlotStore = { readonly generation: number };

type Options = {
  store: SlotStore;
  /** The stored name of the picture the slot starts with; "" for none. */
  imageName: string;
  /** Keeps an uploaded picture's stored name; `previous` is the name this slot kept before, if any. */
  record: (storedName: string, previous: string | null) => void;
  /** Whether a picture kept is confirmed with "Image has been uploaded". */
  toastOnSuccess: boolean;
  uploads: UploadTracker;
};

/** The picture a slot shows and the stored name it goes by. */
type Shown = { uri: string; storedName: string };

export type ImageSlotState = {
  /** The picture to show: the one uploading, else the one the slot's key holds. */
  pictureUri: string | null;
  uploading: boolean;
  /** Opens the gallery; ignored while a pick or an upload of this slot runs. */
  pick: () => void;
  busy: boolean;
};

/**
 * One image slot's work: pick a picture from the gallery, scale it, upload it, and keep its
 * stored name only when the upload succeeded. The slot shows its progress from the pick on. The slot shows the picture its key holds: its own
 * last kept pick, or `imageName` from the uploads address. A failed upload keeps nothing
 * and shows the red toast. An upload that ends after the slot left its page, or after its
 * report was saved, submitted or cleared, writes nothing and shows nothing.
 */
export function useImageSlot({ store, imageName, record, toastOnSuccess, uploads }: Options): ImageSlotState {
  const outbox = useOutbox();
  const toasts = useToasts();
  const isShown = useIsShown();
  const [shown, setShown] = useState<Shown | null>(() =>
    imageName === '' ? null : { uri: uploadedPictureUrl(imageName), storedName: imageName },
  );
  const [uploadingUri, setUploadingUri] = useState<string | null>(null);
  const kept = useRef(shown);
  const recordRef = useRef(record);
  recordRef.current = record;

  const _pickImage = useCallback(async () => {
    let picked: PickedAsset | null;
    try {
      picked = await pickGalleryUpload();
    } catch (error) {
      if (isShown()) showResult(toasts, failedOnDevice('Error picking image: ', error), pictureTexts(toastOnSuccess));
      return;
    }
    if (!picked) return;
    if (!isShown()) {
      releasePictureUri(picked.uri);
      return;
    }

    const generation = store.generation;
    setUploadingUri(picked.uri);
    let shownUri = picked.uri;
    const onScaled = (uri: string) => {
      shownUri = uri;
      if (isShown()) setUploadingUri(uri);
    };
    const upload = await uploads.track(scaleAndSend(outbox, picked, onScaled));
    if (!isShown()) return;
    setUploadingUri(null);
    if (store.generation !== generation) {
      debugLog('Upload ended after its report was closed; not kept: ', upload.kind);
      return;
    }
    showResult(toasts, upload, pictureTexts(toastOnSuccess));
    if (isNotDone(upload)) return;
    recordRef.current(upload.value, kept.current?.storedName ?? null);
    kept.current = { uri: shownUri, storedName: upload.value };
    setShown(kept.current);
  }, [outbox, isShown, store, toasts, toastOnSuccess, uploads]);

  const guard = useBusyGuard(_pickImage);
  return {
    pictureUri: uploadingUri ?? shown?.uri ?? null,
    uploading: uploadingUri !== null,
    pick: guard.run,
    busy: guard.busy,
  };
}
