import { Directory, File, Paths } from 'expo-file-system';

import { pickOneGalleryAsset } from './galleryPicker';

/** A picture the user picked: where the app keeps it and its original file name. */
export type PickedPicture = { path: string; name: string };

/** A picture picked to be uploaded: a URI that shows it while the app runs, its file name and its bytes. */
export type PickedUpload = { uri: string; name: string; bytes: Uint8Array };

/** A picture just picked, before it is scaled: its URI, file name and upright size in pixels (0 when unknown). */
export type PickedAsset = { uri: string; name: string; width: number; height: number };

/** The document sub-folder that keeps picked pictures. */
export const PICTURES_FOLDER = 'profile-pictures';


// Together with the time, keeps two picks in the same millisecond apart.
let picks = 0;

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'picture';
}

/** Plain absolute paths become file: URIs; URIs stay as they are. */
function asUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Lets the user pick one picture from the gallery; null when the picker is
 * cancelled. The picker hands out a file in its own cache, which the system
 * may clear, so the picture is copied into the app's document folder and
 * the copy's URI is returned.
 */
export async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  const name = asset.fileName || lastSegment(asset.uri);

  const folder = new Directory(Paths.document, PICTURES_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  // A new name for every pick: image caches key on the URI, so reusing one
  // would keep showing the previous picture.
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  picks += 1;
  const copy = new File(folder, `${Date.now()}-${picks}-${safeName}`);
  await new File(asUri(asset.uri)).copy(copy);
  return { path: copy.uri, name };
}

/**
 * Lets the user pick one picture from the gallery to upload; null when the picker is
 * cancelled. Nothing is read or copied: platform/scalePicture.ts makes the picture to send,
 * and the server keeps it after that.
 */
export async function pickGalleryUpload(): Promise<PickedAsset | null> {
  const asset = await pickOneGalleryAsset();
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || lastSegment(asset.uri), width: asset.width, height: asset.height };
}

/** The bytes of the picture at `uri`, and a URI that shows it while the app runs: on a device the file itself. */
export async function readToKeep(uri: string): Promise<{ bytes: Uint8Array; uri: string }> {
  return { bytes: await new File(asUri(uri)).bytes(), uri };
}

/** Lets go of a URI the picker or the scaling made; files in the cache folder are the system's to clear. */
export function releasePictureUri(uri: string): void {
  void uri;
}

/** Whether `path` names a file that is there now. */
export async function pictureExists(path: string | null): Promise<boolean> {
  if (!path) return false;
  try {
    return new File(asUri(path)).exists;
  } catch {
    return false;
  }
}
