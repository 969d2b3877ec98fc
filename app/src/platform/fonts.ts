import { loadAsync } from 'expo-font';

type Faces = Record<string, number>;

/** Devices load every font through expo-font; nothing is declared by hand. */
export function declareFonts(_faces: Faces, _display?: 'swap' | 'block'): void {}

/** Devices read the fonts from the app's own files: start-up waits for them. */
export function loadFontsBeforeStart(faces: Faces): Promise<void> {
  return loadAsync(faces);
}

/** Called once the first screen is drawn; on devices the fonts are in by then. */
export function loadFontsAfterStart(_faces: Faces): void {}

/** Devices draw the characters their app fonts lack (Arabic among them) from the system's own fonts. */
export function declareRangeFaces(_faces: Faces, _unicodeRange: string): void {}
