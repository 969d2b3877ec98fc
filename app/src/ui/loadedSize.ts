import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export type LoadedSize = { width: number; height: number };

/** The natural size an image's load event reports: `source` on the devices, the loaded image element in a browser. */
export function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): LoadedSize | null {
  const native = event?.nativeEvent as Partial<ImageLoadEventData> & { target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}
