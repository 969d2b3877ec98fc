// In the browser the fonts come over the network. The first screen is drawn in
// the browser's own face; once it is up, each face is declared with @font-face
// (`font-display: swap`) and fetched, and takes over as it arrives. No script
// watches the fonts load, and starting the fetches waits for the first screen,
// so neither competes with it for the main thread.

/** A font file as the browser build's asset modules give it: its URL. */
type FontSource = number | string | { uri: string };

const declared = new Set<string>();

function urlOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * Declares each family's @font-face rule once, and starts fetching its file.
 * `swap` draws text in the browser's face until the font is in; `block` (for
 * icon fonts, whose glyphs mean nothing in another face) draws it invisible.
 */
export function declareFonts(faces: Record<string, FontSource>, display: 'swap' | 'block' = 'swap'): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [family, source] of Object.entries(faces)) {
    const url = urlOf(source);
    if (declared.has(family) || url === null) continue;
    declared.add(family);
    rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:${display}}`);
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'font';
    preload.href = url;
    preload.crossOrigin = 'anonymous';
    document.head.appendChild(preload);
  }
  if (rules.length === 0) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Start-up does not wait for the fonts in the browser. */
export function loadFontsBeforeStart(_faces: Record<string, FontSource>): Promise<void> {
  return Promise.resolve();
}

/** Called once the first screen is drawn: declares and fetches the faces. */
export function loadFontsAfterStart(faces: Record<string, FontSource>): void {
  declareFonts(faces);
}

const declaredRanges = new Set<string>();

/**
 * Draws the characters of `unicodeRange` in each family with another font's face (Arabic text in
 * the Poppins families from Noto Sans Arabic): one more @font-face rule per family, limited to the
 * range, so the file is fetched only when a text of the page holds such a character.
 */
export function declareRangeFaces(faces: Record<string, FontSource>, unicodeRange: string): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [family, source] of Object.entries(faces)) {
    const url = urlOf(source);
    if (declaredRanges.has(family) || url === null) continue;
    declaredRanges.add(family);
    rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:swap;unicode-range:${unicodeRange}}`);
  }
  if (rules.length === 0) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
