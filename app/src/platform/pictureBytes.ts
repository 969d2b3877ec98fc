import { File } from 'expo-file-system';

/** The bytes of a picked picture (its path from the gallery picker). */
export async function readPictureBytes(path: string): Promise<Uint8Array> {
  return new File(path.startsWith('/') ? `file://${path}` : path).bytes();
}
