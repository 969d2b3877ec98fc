/** A text split around its one `<tag>…</tag>` stretch, so that stretch can be drawn in a style of its own. */
export type TaggedText = { before: string; tagged: string; after: string };

/**
 * Splits a catalog text such as "By registering you with our <terms>Terms and Conditions</terms>"
 * at its `tag`. A text without the tag comes back whole in `before`.
 */
export function splitTagged(text: string, tag: string): TaggedText {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const start = text.indexOf(open);
  const end = start < 0 ? -1 : text.indexOf(close, start + open.length);
  if (end < 0) return { before: text, tagged: '', after: '' };
  return { before: text.slice(0, start), tagged: text.slice(start + open.length, end), after: text.slice(end + close.length) };
}
