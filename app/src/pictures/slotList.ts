import { eventImageKey } from '@site-safety/question-bank';

/**
 * The image slots of a page: an ordered list of slots and the number the next added
 * slot takes. Numbers are never reused on a page, so a slot's key ("filename" and its
 * number plus one) always belongs to that slot alone.
 */
export type Slot = Readonly<{
  /** The slot's number; its picture is stored under `slotKey(index)`. */
  index: number;
  /** The stored name of the picture the slot starts with, "" for a new slot. */
  imageName: string;
}>;

export type SlotList = Readonly<{ slots: readonly Slot[]; counter: number }>;

export const NO_SLOTS: SlotList = { slots: [], counter: 0 };

/** The key a slot's uploaded picture is stored under: "filename1" for slot 0. */
export const slotKey: (index: number) => string = eventImageKey;

const SLOT_KEY = /^filename([1-9][0-9]*)$/;

/** The slot number a key belongs to; null for a key no slot writes. */
export function slotIndexOfKey(key: string): number | null {
  const match = SLOT_KEY.exec(key);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n - 1 : null;
}

/** Appends a new, empty slot with the next number. */
export function addSlot(list: SlotList): SlotList {
  return { slots: [...list.slots, { index: list.counter, imageName: '' }], counter: list.counter + 1 };
}

/** Drops the last slot, if any; the counter stays, so its number is not given again. */
export function removeLastSlot(list: SlotList): { list: SlotList; removed: Slot | null } {
  const removed = list.slots[list.slots.length - 1] ?? null;
  if (!removed) return { list, removed: null };
  return { list: { slots: list.slots.slice(0, -1), counter: list.counter }, removed };
}

/**
 * The slots of the stored pictures: one slot per "filename<n>" key, numbered n − 1, in
 * number order; other keys make none. The counter continues after the largest number,
 * so numbers left free (a failed upload, a removed slot) never let a new slot take a
 * stored picture's key.
 */
export function slotsFromKeys(images: ReadonlyMap<string, string>): SlotList {
  const slots: Slot[] = [];
  for (const [key, imageName] of images) {
    const index = slotIndexOfKey(key);
    if (index !== null) slots.push({ index, imageName });
  }
  slots.sort((a, b) => a.index - b.index);
  const last = slots[slots.length - 1];
  return { slots, counter: last ? last.index + 1 : 0 };
}

/**
 * An action card's slots as its store holds them: a slot keeps a picture only while the store
 * still lists it (else the slot is gone), empty slots stay where they are, and every stored name
 * that no slot holds gets a slot of its own at the end, in the store's order. The same list
 * comes back when nothing changes.
 */
export function slotsForStoredNames(list: SlotList, stored: readonly string[]): SlotList {
  const left = new Set(stored);
  const slots = list.slots.filter((slot) => slot.imageName === '' || left.delete(slot.imageName));
  let counter = list.counter;
  for (const imageName of stored) {
    if (!left.delete(imageName)) continue;
    slots.push({ index: counter, imageName });
    counter += 1;
  }
  return slots.length === list.slots.length && counter === list.counter ? list : { slots, counter };
}

/** The list with slot `index` holding the picture stored as `imageName`. */
export function withSlotName(list: SlotList, index: number, imageName: string): SlotList {
  return { ...list, slots: list.slots.map((slot) => (slot.index === index ? { index, imageName } : slot)) };
}
