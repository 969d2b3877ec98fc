import React from 'react';

import { ImageSlotView } from './ImageSlotView';
import { slotKey } from './slotList';
import type { UploadTracker } from './uploadTracker';
import { useImageSlot, type SlotStore } from './useImageSlot';
import { i18n } from '../i18n/i18n';

export type KeyedImageSlotProps = {
  /** The slot's number on the page, from 0; its upload is kept under "filename<index+1>". */
  index: number;
  /** The stored name of the picture the slot starts with (a resumed draft, the page opened again); "" for a new slot. */
  imageName?: string;
  /** The page's running uploads, which its save and "next" wait for. */
  uploads: UploadTracker;
  /** Defaults to `image-slot-<index>`. */
  testID?: string;
};

type Props = KeyedImageSlotProps & {
  /** The store the slot's pictures belong to. */
  store: SlotStore;
  /** Keeps an uploaded picture's stored name under the slot's key, replacing the one kept there before. */
  setImage: (key: string, storedName: string) => void;
};

/**
 * An image slot whose picture is kept in its store under the slot's key. A successful
 * upload is kept there and confirmed by a toast; a failed one keeps nothing and shows the
 * red toast. Removing the slot is the page's work: it drops the key from the store.
 */
export function KeyedImageSlot({ store, setImage, index, imageName = '', uploads, testID }: Props) {
  const slot = useImageSlot({
    store,
    imageName,
    uploads,
    toastOnSuccess: true,
    record: (storedName) => setImage(slotKey(index), storedName),
  });
  return <ImageSlotView {...slot} label={i18n.t('addImageNumber', { n: index + 1 })} testID={testID ?? `image-slot-${index}`} />;
}
