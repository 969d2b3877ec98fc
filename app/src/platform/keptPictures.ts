import { Directory, File, Paths } from 'expo-file-system';

/** The document sub-folder that keeps pictures waiting in the outbox. */
const FOLDER = 'outbox-pictures';

/**
 * Keeps a picture that waits to be uploaded in the app's document folder, named by its
 * queue key, and gives its address. (The browser keeps such pictures in the database.)
 */
export async function keepPicture(key: string, bytes: Uint8Array): Promise<string | null> {
  const folder = new Directory(Paths.document, FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, key.replace(/[^A-Za-z0-9-]/g, '_'));
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

export async function readKeptPicture(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export async function dropKeptPicture(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
