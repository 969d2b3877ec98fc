// Response bodies are decoded by the charset their Content-Type names:
// UTF-8, ISO-8859-1 or US-ASCII. JSON that names no charset is UTF-8, as JSON's
// own definition has it (RFC 8259); any other answer without a charset, or with
// any other, is ISO-8859-1.

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return null;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** application/json and the JSON-based types ("application/problem+json"). */
function isJson(contentType: string | null): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[^/]+\+json$/.test(type);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8.has(charset)) return decodeUtf8(bytes);
  if (!charset && isJson(contentType)) return decodeUtf8(bytes);
  if (charset && ASCII.has(charset)) {
    // Bytes outside 7-bit ASCII are not characters of that charset.
    return latin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
  }
  // Browsers treat the "iso-8859-1" label as windows-1252, so decode by hand.
  return latin1(bytes);
}
