import { base64 } from '@scure/base';

import { pickOneGalleryAsset } from './galleryPicker';

/** A picture the user picked: the data: URL that keeps it and its original file name. */
export type PickedPicture = { path: string; name: string };

/** A picture picked to be uploaded: a data: URL that shows it, its file name and its bytes. */
export type PickedUpload = { uri: string; name: string; bytes: Uint8Array };

/** A picture just picked, before it is scaled: its blob: URL, file name and upright size in pixels (0 when unknown). */
export type PickedAsset = { uri: string; name: string; width: number; height: number };

/** The bytes and type of the picture at a blob: or data: URL. */
async function readPicture(uri: string): Promise<{ type: string; bytes: Uint8Array }> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picture: ${response.status}`);
  const blob = await response.blob();
  return { type: blob.type || 'application/octet-stream', bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** The same text FileReader.readAsDataURL gives, built from the bytes. */
function dataUrlOf(type: string, bytes: Uint8Array): string {
  return `data:${type};base64,${base64.encode(bytes)}`;
}

/** The picture at `uri` as a data: URL, which outlives the page and the blob it came from. */
export async function toDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const { type, bytes } = await readPicture(uri);
  return dataUrlOf(type, bytes);
}

/**
 * Lets the user pick one picture to upload; null when cancelled. The blob: URL is kept until
 * platform/scalePicture.ts has made the picture to send from it, which frees it.
 */
export async function pickGalleryUpload(): Promise<PickedAsset | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || 'picture', width: asset.width, height: asset.height };
}

/** The bytes of the picture at a blob: or data: URL, and a data: URL that shows it after its blob is freed, from one read. */
export async function readToKeep(uri: string): Promise<{ bytes: Uint8Array; uri: string }> {
  const { type, bytes } = await readPicture(uri);
  return { bytes, uri: uri.startsWith('data:') ? uri : dataUrlOf(type, bytes) };
}

/** Frees a blob: URL the picker or the scaling made. */
export function releasePictureUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * Lets the user pick one picture; null when cancelled. The browser picker
 * hands out a blob: URL that dies with the page, so the picture is kept as a
 * data: URL instead.
 */
export async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  const path = await toDataUrl(asset.uri);
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return { path, name: asset.fileName || 'picture' };
}

/** The browser keeps pictures as data: URLs, never in files of their own: nothing to remove. */
export function dropPictureFile(uri: string): void {
  void uri;
}

/**
 * Whether the picture at `path` can be shown: data: URLs always, blob: URLs
 * while the page still holds them, web addresses optimistically.
 */
export async function pictureExists(path: string | null): Promise<boolean> {
  if (!path) return false;
  if (path.startsWith('data:')) return true;
  if (path.startsWith('blob:')) {
    try {
      return (await fetch(path)).ok;
    } catch {
      return false;
    }
  }
  return /^https?:/i.test(path);
}
