// What a "paragraph" field's HTML may do: show formatted text, pictures and links
// that leave the app for the browser or the mail program. Nothing in it runs,
// embeds another page or loads anything but a picture.
import { i18n } from '../../i18n/i18n';
import { ENGLISH } from '../../i18n/locales/en';

/** Elements dropped with everything inside them. */
export const DROPPED_TAGS = [
  'script', 'noscript', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'video', 'audio', 'source', 'track', 'picture', 'canvas', 'svg', 'math', 'link', 'meta', 'base',
  'form', 'input', 'button', 'select', 'textarea', 'dialog',
];

/** Inline styles that only format text; every other style property is ignored. */
export const TEXT_STYLES = [
  'color', 'fontWeight', 'fontStyle', 'textDecorationLine', 'textDecorationColor', 'textAlign', 'textTransform',
] as const;

const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];

/** The scheme of an address, lower case with its ":"; browsers ignore control characters and blanks inside it. */
function schemeOf(address: string): string | null {
  // Control characters are what this strips: "java\u0000script:" must not pass as a harmless scheme.
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\u0000-\u0020\u007f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(cleaned);
  return match ? match[1]!.toLowerCase() : null;
}

/** The link target if it may be opened: an http, https or mailto address; anything else, relative ones included, is not a link. */
export function openableLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const scheme = schemeOf(href);
  return scheme !== null && LINK_SCHEMES.includes(scheme) ? href.trim() : null;
}

/** A picture source that may be loaded: an http or https address, or a data address of a picture. */
export function loadablePicture(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  const scheme = schemeOf(src);
  if (scheme === 'http:' || scheme === 'https:') return src.trim();
  return /^data:image\//i.test(src.trim()) ? src.trim() : null;
}

/** The parsed element as the HTML renderer hands it to a visitor: a name and attributes it may change. */
export type VisitedElement = { name: string; attribs: Record<string, string> };

/** The name a picture is given when its HTML gives it none, so that it is never an unnamed image. */
export const UNNAMED_PICTURE = ENGLISH.inspection.unnamedPicture;

/**
 * Whether a parsed node is left out altogether: a picture whose source may not be loaded (or that has
 * none) would only leave an empty box, so it is dropped with the rest.
 */
export function isDroppedNode(node: { type?: string; name?: string; attribs?: Record<string, string> }): boolean {
  if (node.type !== 'tag' || node.name?.toLowerCase() !== 'img') return false;
  return loadablePicture(node.attribs?.src) === null;
}

/**
 * Cleans one element in place before it is drawn: no event-handler attribute, no link
 * that may not be opened, no picture source that may not be loaded, no source set, and
 * a picture without a name of its own is called "Picture" in the app's language.
 */
export function cleanElement(element: VisitedElement): void {
  const attributes = element.attribs;
  for (const name of Object.keys(attributes)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on') || lower === 'srcset' || lower === 'formaction' || lower === 'xlink:href') {
      delete attributes[name];
    }
  }
  if ('href' in attributes && openableLink(attributes.href) === null) delete attributes.href;
  if ('src' in attributes && (element.name.toLowerCase() !== 'img' || loadablePicture(attributes.src) === null)) {
    delete attributes.src;
  }
  if (element.name.toLowerCase() === 'img' && !attributes.alt?.trim()) attributes.alt = i18n.t('inspection:unnamedPicture');
}
