// The browser keeps pictures waiting in the outbox as files of the origin's private file
// system, beside the database: written and read as plain bytes, without passing through the
// database's worker. Where the browser cannot write such files, the outbox keeps the bytes
// in the database instead (keepPicture answers null).
import { debugLog } from '../log';

/** The folder of the origin private file system that keeps pictures waiting in the outbox. */
const FOLDER = 'outbox-pictures';
const SCHEME = 'opfs:';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

function fileName(uri: string): string {
  if (!uri.startsWith(SCHEME)) throw new Error('Not a kept picture of this browser');
  return uri.slice(SCHEME.length);
}

/** Keeps a picture that waits to be uploaded, named by its queue key, and gives its address; null where files cannot be written. */
export async function keepPicture(key: string, bytes: Uint8Array): Promise<string | null> {
  const name = key.replace(/[^A-Za-z0-9-]/g, '_');
  try {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
    return SCHEME + name;
  } catch (error) {
    debugLog('Could not keep a picture as a file; the database keeps it: ', error);
    return null;
  }
}

export async function readKeptPicture(uri: string): Promise<Uint8Array> {
  const file = await (await (await folder()).getFileHandle(fileName(uri))).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function dropKeptPicture(uri: string): Promise<void> {
  await (await folder()).removeEntry(fileName(uri));
}
