import { useState } from 'react';

import { addSlot, removeLastSlot, slotKey, slotsFromKeys, type SlotList } from './slotList';
import { UploadTracker } from './uploadTracker';

/**
 * A page's picture slots keyed "filename<n>", and the tracker of their uploads. They start
 * from the pictures `stored()` gives (or none while `startEmpty`); removing the last slot hands
 * its key to `onRemoved`, so that its picture does not go out with the page.
 */
export function useKeyedSlots(stored: () => ReadonlyMap<string, string>, onRemoved: (key: string) => void, startEmpty = false) {
  const [uploads] = useState(() => new UploadTracker());
  const [slots, setSlots] = useState<SlotList>(() => slotsFromKeys(startEmpty ? new Map() : stored()));

  const add = () => setSlots(addSlot);
  const removeLast = () => {
    const { list, removed } = removeLastSlot(slots);
    setSlots(list);
    if (removed) onRemoved(slotKey(removed.index));
  };
  /** The slots of the stored pictures again (a draft's, once it is back). */
  const restore = () => setSlots(slotsFromKeys(stored()));
  return { slots: slots.slots, uploads, add, removeLast, restore };
}
