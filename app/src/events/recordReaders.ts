// Readers for the members of event and issue records. A member may come as
// JSON text or already decoded (the server stores what clients send), and a
// record written by another client may hold anything: every reader gives
// what can be shown and never throws.
import { isObject } from '../model/isObject';
import type { ServerRecord } from '../model/serverRecord';
import { textOf } from '../model/textOf';

type JsonObject = Record<string, unknown>;

/** A JSON text decoded, any other value as it is; text that does not decode gives undefined. */
export function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** An object member (or its JSON text); anything else is an empty object. */
export function readObject(value: unknown): JsonObject {
  const v = decoded(value);
  return isObject(v) ? v : {};
}

/** A list member (or its JSON text); anything else is an empty list. */
export function readList(value: unknown): unknown[] {
  const v = decoded(value);
  return Array.isArray(v) ? v : [];
}

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Stored picture names: the values of an object ("filename1" → name) in its order, or a list of names. */
export function readPictureNames(value: unknown): string[] {
  const v = decoded(value);
  const items = Array.isArray(v) ? v : isObject(v) ? Object.values(v) : [];
  return items.filter(isName);
}

export type ActionRecord = { images: string[] };

/** The immediate actions; one without "images" (or not an object at all) has no pictures. */
export function readActions(value: unknown): ActionRecord[] {
  return readList(value).map((action) => ({ images: isObject(action) ? readPictureNames(action.images) : [] }));
}

/** The entries of an answer map, in its order; an absent or broken map has none. */
export function readEntries(value: unknown): [string, unknown][] {
  return Object.entries(readObject(value));
}

/** An issue's field objects; elements that are not objects are left out. */
export function readFields(value: unknown): ServerRecord[] {
  return readList(value).filter(isObject);
}

/** A member shown as text: "" when absent or null, texts as they are, other values written out. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}
