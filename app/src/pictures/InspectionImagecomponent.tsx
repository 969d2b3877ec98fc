import React from 'react';

import { InspectionProvider } from '../stores/InspectionProvider';
import { useRead } from '../stores/registry';
import { KeyedImageSlot, type KeyedImageSlotProps } from './KeyedImageSlot';

export type InspectionImagecomponentProps = KeyedImageSlotProps;

/**
 * An image slot of the inspection start page. A successful upload is kept in
 * `InspectionProvider.issueImages` under the slot's key (`setIssueImage`), replacing the
 * slot's earlier picture, and confirmed by a toast; a failed one keeps nothing and shows
 * the red toast. Removing the slot is the page's work: it drops the key with `removeIssueImage`.
 */
export function InspectionImagecomponent(props: InspectionImagecomponentProps) {
  const inspection = useRead(InspectionProvider);
  return (
    <KeyedImageSlot {...props} store={inspection} setImage={(key, storedName) => inspection.setIssueImage(key, storedName)} />
  );
}
