import { base64 } from '@scure/base';

/** The bytes of a picked picture; the browser picker keeps each one as a data: URL. */
export async function readPictureBytes(path: string): Promise<Uint8Array> {
  const comma = path.indexOf(',');
  if (!path.startsWith('data:') || comma < 0) throw new Error('Not a picked picture: ' + path.slice(0, 40));
  const body = path.slice(comma + 1);
  return path.slice(0, comma).endsWith(';base64')
    ? base64.decode(body)
    : new TextEncoder().encode(decodeURIComponent(body));
}
