import React from 'react';

import { FileProvider } from '../stores/FileProvider';
import { useRead } from '../stores/registry';
import { KeyedImageSlot, type KeyedImageSlotProps } from './KeyedImageSlot';

export type BasicImageComponentProps = KeyedImageSlotProps;

/**
 * An image slot of the event report's basic information. A successful upload is kept in
 * `FileProvider.eventImages` under the slot's key, replacing the slot's earlier picture,
 * and confirmed by a toast; a failed one keeps nothing and shows the red toast. Removing
 * the slot is the page's work: it drops the key with `removeEventImage`.
 */
export function BasicImageComponent(props: BasicImageComponentProps) {
  const files = useRead(FileProvider);
  return <KeyedImageSlot {...props} store={files} setImage={(key, storedName) => files.setEventImage(key, storedName)} />;
}
