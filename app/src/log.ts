// The debug log: plain console lines for developers, never shown to users.
// Callers pass already-safe text; `redact` strips bearer tokens and password
// fields from anything that might echo a request (an error message, a body).
export function redact(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]')
    .replace(/("(?:password|accessToken)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"[redacted]"');
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function debugLog(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.log(redact(parts.map(describe).join('')));
}
