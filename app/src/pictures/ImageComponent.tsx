import React from 'react';

import { FileProvider } from '../stores/FileProvider';
import { useRead } from '../stores/registry';
import { ImageSlotView } from './ImageSlotView';
import type { UploadTracker } from './uploadTracker';
import { useImageSlot } from './useImageSlot';
import { i18n } from '../i18n/i18n';

export type ImageComponentProps = {
  /** The immediate action (from 0) whose "images" the upload joins. */
  actionIndex: number;
  /** The slot's number on the action's card, from 0. */
  imageIndex: number;
  /** The stored name of the picture the slot starts with (the card drawn again); "" for a new slot. */
  imageName?: string;
  /** The page's running uploads, which its "next" waits for. */
  uploads: UploadTracker;
  /** Told the stored name each time this slot keeps a picture, so the card can drop it when the slot is removed. */
  onStoredNameChange?: (storedName: string) => void;
  /** Defaults to `action-<actionIndex>-image-<imageIndex>`. */
  testID?: string;
};

/**
 * An image slot of an immediate action's card. A successful upload is appended to the
 * action's "images" (`updateContent(actionIndex, { response })`); a second picture in the
 * same slot replaces the slot's first one there (`removeActionImage`). A failed upload
 * keeps nothing and shows the red toast. No toast confirms a kept picture.
 */
export function ImageComponent({
  actionIndex,
  imageIndex,
  imageName = '',
  uploads,
  onStoredNameChange,
  testID,
}: ImageComponentProps) {
  const files = useRead(FileProvider);
  const slot = useImageSlot({
    store: files,
    imageName,
    uploads,
    toastOnSuccess: false,
    record: (storedName, previous) => {
      if (previous !== null) files.removeActionImage(actionIndex, previous);
      files.updateContent(actionIndex, { response: storedName });
      onStoredNameChange?.(storedName);
    },
  });
  return (
    <ImageSlotView
      {...slot}
      label={i18n.t('addImageNumber', { n: imageIndex + 1 })}
      testID={testID ?? `action-${actionIndex}-image-${imageIndex}`}
    />
  );
}
