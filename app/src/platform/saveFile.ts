import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Hands a file the app made to the user: the share sheet opens with it (save to files, mail,
 * a messenger). The copy in the app's cache is removed once the sheet closes, since what the
 * app keeps of reports at rest is sealed.
 */
export async function saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
  } finally {
    if (file.exists) file.delete();
  }
}
