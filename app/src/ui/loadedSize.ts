import { Image, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

export type LoadedSize = { width: number; height: number };

/**
 * Hands `take` the natural size of the image just loaded from `uri`. On the
 * devices the load event carries it (`source`), and `take` is called at once.
 * In a browser the event arrives after the picture is decoded, when its image
 * element is no longer reachable from it, so the size is measured from the
 * address again (the browser's cache answers). A size that cannot be had is
 * handed over as null.
 */
export function takeLoadedSize(event: NativeSyntheticEvent<ImageLoadEventData>, uri: string, take: (size: LoadedSize | null) => void): void {
  const source = (event?.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  if (source?.width && source.height) {
    take({ width: source.width, height: source.height });
    return;
  }
  Image.getSize(
    uri,
    (width, height) => take(width && height ? { width, height } : null),
    () => take(null),
  );
}
