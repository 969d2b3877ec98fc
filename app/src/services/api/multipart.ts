import { secureRandomBytes } from '../../platform/random';

const encoder = new TextEncoder();

/** A file name as a quoted-string parameter: quotes and line breaks percent-encoded, as browsers send them. */
function quotedFileName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const hex = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `----SiteSafetyBoundary${hex}`;
}

/**
 * A multipart/form-data body with one file part, its bytes unchanged. Built by hand so that
 * native, browser and Node send the same bytes from memory, without a file on disk.
 */
export function singleFileMultipart(
  field: string,
  fileName: string,
  bytes: Uint8Array,
  boundary: string = randomBoundary(),
): { bytes: Uint8Array<ArrayBuffer>; contentType: string } {
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${field}"; filename="${quotedFileName(fileName)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { bytes: body, contentType: `multipart/form-data; boundary=${boundary}` };
}
