import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type PictureScaling, pictureScaling, uploadMaxBytes } from '../config';
import { debugLog } from '../log';
import { downscaled } from './downscale';
import { type PickedAsset, type PickedUpload, readToKeep, releasePictureUri } from './pictures';

/**
 * The outcome of making a picked picture ready to send: the picture, or, for one that cannot be
 * scaled here, its size over the server's limit.
 */
export type ScaledPicture = { ok: true; picture: PickedUpload; scaled: boolean } | { ok: false; size: number; limit: number };

/** The size a picture of `width` × `height` is scaled to, or null when it fits (or its size is unknown). */
export function scaleTarget(width: number, height: number, maxEdge: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= maxEdge) return null;
  const factor = maxEdge / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** `name` with its extension replaced by `.jpg`. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'picture'}.jpg`;
}

/**
 * Turns the picture upright by its orientation tag (the platform's loader does), scales it so its
 * long edge is at most `maxEdge` (never enlarged) and encodes it as JPEG; the encoder writes no
 * metadata. Throws when the picture cannot be decoded here.
 */
async function scaleToJpeg(asset: PickedAsset, { maxEdge, quality }: PictureScaling): Promise<{ uri: string; width: number; height: number }> {
  const target = scaleTarget(asset.width, asset.height, maxEdge);
  const smaller = target ? await downscaled(asset.uri, target) : null;
  const context = ImageManipulator.manipulate(smaller ?? asset.uri);
  try {
    if (target && !smaller) context.resize(target);
    let image = await context.renderAsync();
    // The picker's size was unknown or not the upright one: scale what was decoded.
    const again = scaleTarget(image.width, image.height, maxEdge);
    if (again) {
      image.release();
      image = await context.resize(again).renderAsync();
    }
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    } finally {
      image.release();
    }
  } finally {
    context.release();
    if (smaller) releasePictureUri(smaller);
  }
}

/**
 * Makes a picked picture into the one to keep and send: upright, scaled and re-encoded as JPEG
 * under a `.jpg` name. A picture this device cannot decode goes as it is while the server takes
 * its size, and is refused with its size and the limit otherwise. The picker's URI and the scaled
 * file are let go of once read: the picture to send has its own URI.
 */
export async function scalePicture(asset: PickedAsset, settings: PictureScaling = pictureScaling()): Promise<ScaledPicture> {
  let saved: { uri: string; width: number; height: number };
  try {
    saved = await scaleToJpeg(asset, settings);
  } catch (error) {
    // The web loader rejects with its canvas, not an Error: log the kind, never use it as a name.
    debugLog('A picked picture could not be scaled; it is sent as it is if the server takes its size: ', error instanceof Error ? error.message : typeof error);
    try {
      const { bytes, uri } = await readToKeep(asset.uri);
      const limit = uploadMaxBytes();
      if (bytes.length > limit) return { ok: false, size: bytes.length, limit };
      return { ok: true, picture: { uri, name: asset.name, bytes }, scaled: false };
    } finally {
      releasePictureUri(asset.uri);
    }
  }
  try {
    const { bytes, uri } = await readToKeep(saved.uri);
    debugLog(`Picture scaled to ${saved.width}x${saved.height}, ${bytes.length} bytes`);
    return { ok: true, picture: { uri, name: jpegName(asset.name), bytes }, scaled: true };
  } finally {
    releasePictureUri(saved.uri);
    releasePictureUri(asset.uri);
  }
}
