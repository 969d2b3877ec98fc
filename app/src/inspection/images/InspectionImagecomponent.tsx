import React from 'react';

import { InspectionProvider } from '../../stores/InspectionProvider';
import { useRead } from '../../stores/registry';
import { ImageSlotView } from './ImageSlotView';
import { slotKey } from './slotList';
import type { UploadTracker } from './uploadTracker';
import { useImageSlot } from './useImageSlot';

export type InspectionImagecomponentProps = {
  /** The slot's number on the page, from 0; its upload is kept in `issueImages` under "filename<index+1>". */
  index: number;
  /** The stored name of the picture the slot starts with (the page opened again); "" for a new slot. */
  imageName?: string;
  /** The page's running uploads, which its "next" waits for. */
  uploads: UploadTracker;
  /** Defaults to `image-slot-<index>`. */
  testID?: string;
};

/**
 * An image slot of the inspection start page. A successful upload is kept in
 * `InspectionProvider.issueImages` under the slot's key (`setIssueImage`), replacing the
 * slot's earlier picture, and confirmed by a toast; a failed one keeps nothing and shows
 * the red toast. Removing the slot is the page's work: it drops the key with `removeIssueImage`.
 */
export function InspectionImagecomponent({ index, imageName = '', uploads, testID }: InspectionImagecomponentProps) {
  const inspection = useRead(InspectionProvider);
  const slot = useImageSlot({
    store: inspection,
    imageName,
    uploads,
    toastOnSuccess: true,
    record: (storedName) => inspection.setIssueImage(slotKey(index), storedName),
  });
  return <ImageSlotView {...slot} label={`Add Image ${index + 1}`} testID={testID ?? `image-slot-${index}`} />;
}
