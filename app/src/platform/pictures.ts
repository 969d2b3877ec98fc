import { base64 } from '@scure/base';
import { File, Paths } from 'expo-file-system';

import { debugLog } from '../log';

import { pickOneGalleryAsset } from './galleryPicker';

/** A picture the user picked: the data: URL that keeps it and its original file name. */
export type PickedPicture = { path: string; name: string };

/** A picture picked to be uploaded: a data: URL that shows it, its file name and its bytes. */
export type PickedUpload = { uri: string; name: string; bytes: Uint8Array };

/** A picture just picked, before it is scaled: its URI, file name and upright size in pixels (0 when unknown). */
export type PickedAsset = { uri: string; name: string; width: number; height: number };

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'picture';
}

/** Plain absolute paths become file: URIs; URIs stay as they are. */
function asUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The type a picture's first bytes name; JPEG when they name none the app knows. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

const dataUrlOf = (bytes: Uint8Array) => `data:${pictureType(bytes)};base64,${base64.encode(bytes)}`;

/** The picture at `uri` (a file, or already a data: URL) as a data: URL, which the app keeps sealed instead of a file. */
export async function toDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  return dataUrlOf(await new File(asUri(uri)).bytes());
}

/** Removes a picture file the app kept in clear before it kept pictures as sealed data: URLs. */
export function dropPictureFile(uri: string): void {
  if (uri.startsWith('data:')) return;
  const file = new File(asUri(uri));
  if (file.exists) file.delete();
}

/**
 * Lets the user pick one picture from the gallery; null when the picker is
 * cancelled. The picker hands out a copy in the app's cache folder, which would
 * be the picture in clear, so the picture itself is returned, as a data: URL,
 * for the database to keep sealed, and the copy is deleted.
 */
export async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  try {
    return { path: await toDataUrl(asset.uri), name: asset.fileName || lastSegment(asset.uri) };
  } finally {
    releasePictureUri(asset.uri);
  }
}

/**
 * Lets the user pick one picture from the gallery to upload; null when the picker is
 * cancelled. Nothing is read or copied: platform/scalePicture.ts makes the picture to send
 * from the picker's copy, and deletes that copy.
 */
export async function pickGalleryUpload(): Promise<PickedAsset | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || lastSegment(asset.uri), width: asset.width, height: asset.height };
}

/** The bytes of the picture at `uri`, and a data: URL that shows it once the file is deleted, from one read. */
export async function readToKeep(uri: string): Promise<{ bytes: Uint8Array; uri: string }> {
  const bytes = await new File(asUri(uri)).bytes();
  return { bytes, uri: dataUrlOf(bytes) };
}

/**
 * Deletes a file the picker or the scaling made: their copies in the app's cache folder hold the
 * picture in clear, and the system clears that folder only when it runs short of space. A file
 * anywhere else (the gallery's own) is never touched.
 */
export function releasePictureUri(uri: string): void {
  const file = asUri(uri);
  if (!file.startsWith(Paths.cache.uri)) return;
  try {
    const copy = new File(file);
    if (copy.exists) copy.delete();
  } catch (error) {
    debugLog('Could not delete a picked picture\'s copy: ', error);
  }
}

/** Whether `path` is a data: URL or names a file that is there now. */
export async function pictureExists(path: string | null): Promise<boolean> {
  if (!path) return false;
  if (path.startsWith('data:')) return true;
  try {
    return new File(asUri(path)).exists;
  } catch {
    return false;
  }
}
