import React from 'react';

import { FileProvider } from '../../stores/FileProvider';
import { useRead } from '../../stores/registry';
import { ImageSlotView } from './ImageSlotView';
import { slotKey } from './slotList';
import type { UploadTracker } from './uploadTracker';
import { useImageSlot } from './useImageSlot';

export type BasicImageComponentProps = {
  /** The slot's number on the page, from 0; its upload is kept in `eventImages` under "filename<index+1>". */
  index: number;
  /** The stored name of the picture the slot starts with (a resumed draft, the page opened again); "" for a new slot. */
  imageName?: string;
  /** The page's running uploads, which its save and "next" wait for. */
  uploads: UploadTracker;
  /** Defaults to `image-slot-<index>`. */
  testID?: string;
};

/**
 * An image slot of the event report's basic information. A successful upload is kept in
 * `FileProvider.eventImages` under the slot's key, replacing the slot's earlier picture,
 * and confirmed by a toast; a failed one keeps nothing and shows the red toast. Removing
 * the slot is the page's work: it drops the key with `removeEventImage`.
 */
export function BasicImageComponent({ index, imageName = '', uploads, testID }: BasicImageComponentProps) {
  const files = useRead(FileProvider);
  const slot = useImageSlot({
    store: files,
    imageName,
    uploads,
    toastOnSuccess: true,
    record: (storedName) => files.setEventImage(slotKey(index), storedName),
  });
  return <ImageSlotView {...slot} label={`Add Image ${index + 1}`} testID={testID ?? `image-slot-${index}`} />;
}
