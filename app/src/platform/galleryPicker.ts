import { ImagePickerAsset, launchImageLibraryAsync } from 'expo-image-picker';

/** One still picture from the gallery, full quality and uncropped; null when cancelled. */
export async function pickOneGalleryAsset(): Promise<ImagePickerAsset | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets[0];
}
