/**
 * The picture at `uri` decoded at `size` by the browser, as a blob: URL of a lossless PNG; null when
 * the browser cannot decode it. expo-image-manipulator's web resize is a JavaScript filter on the
 * page's main thread (about a second for 12 megapixels, many for 48, with the page frozen), while
 * createImageBitmap decodes, turns upright by the orientation tag and scales off the main thread.
 * The manipulator then encodes the JPEG from this copy as it does on the phones.
 */
export async function downscaled(uri: string, size: { width: number; height: number }): Promise<string | null> {
  const blob = await (await fetch(uri)).blob();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    // Drawn, not handed over with a "bitmaprenderer" context: Chromium then encodes the stored
    // pixels, before the orientation.
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  } finally {
    bitmap.close();
  }
}
