import { loadAsync } from 'expo-font';

type Faces = Record<string, number>;

/** Devices read the fonts from the app's own files: start-up waits for them. */
export function loadStartFonts(faces: Faces): Promise<void> {
  return loadAsync(faces);
}
