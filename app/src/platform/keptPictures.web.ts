// The browser has no document folder: the outbox keeps waiting pictures in the database.
export async function keepPicture(_key: string, _bytes: Uint8Array): Promise<string | null> {
  return null;
}

export async function readKeptPicture(_uri: string): Promise<Uint8Array> {
  throw new Error('The browser keeps outbox pictures in the database');
}

export async function dropKeptPicture(_uri: string): Promise<void> {}
