import { StyleSheet } from 'react-native';

import { contrastRatio } from '../ui/contrast';

/** The part of a rendered node (`screen.root` and below) that the check reads. */
type ReactTestInstance = {
  type: string | { displayName?: string; name?: string };
  props: Record<string, any>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
};

/** A colour with its opacity, from 0 to 1. */
type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { white: '#FFFFFF', black: '#000000' };

/** Reads `#RGB`, `#RRGGBB`, `#RRGGBBAA`, `rgb()`, `rgba()`, "white", "black" and "transparent"; null for anything else. */
export function parseColour(value: unknown): Rgba | null {
  if (typeof value !== 'string') return null;
  const text = (NAMED[value.toLowerCase()] ?? value).trim();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(text)?.[1];
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = fn.split(',').map((part) => Number(part.trim()));
    return { r, g, b, a };
  }
  return null;
}

const toHex = ({ r, g, b }: Rgba) => '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/** `top` laid over the opaque `below`. */
const over = (top: Rgba, below: Rgba): Rgba => ({
  r: top.r * top.a + below.r * (1 - top.a),
  g: top.g * top.a + below.g * (1 - top.a),
  b: top.b * top.a + below.b * (1 - top.a),
  a: 1,
});

const PAGE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The colours a node is drawn on: its nearest gradient's colours, or its backgrounds laid over one another. */
function backgroundsOf(node: ReactTestInstance): Rgba[] {
  const layers: Rgba[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const gradient = Array.isArray(at.props.colors) ? at.props.colors.map(parseColour) : null;
    if (gradient && typeof at.type !== 'string' && gradient.every((c: Rgba | null) => c !== null)) {
      return (gradient as Rgba[]).map((end) => layers.reduceRight((below, layer) => over(layer, below), end));
    }
    if (typeof at.type !== 'string') continue;
    const background = parseColour(StyleSheet.flatten(at.props.style)?.backgroundColor);
    if (!background || background.a === 0) continue;
    if (background.a === 1) return [layers.reduceRight((below, layer) => over(layer, below), background)];
    layers.push(background);
  }
  return [layers.reduceRight((below, layer) => over(layer, below), PAGE)];
}

export type TextContrast = { text: string; colour: string; on: string; ratio: number; needed: number };

/**
 * Every text drawn under `root` that falls short of WCAG AA against what it is drawn on: 4.5:1,
 * or 3:1 for large text (24 px, or 18.66 px bold). Text of a disabled control is left out, as
 * WCAG leaves it out; so are icons (glyphs of an icon font) and text over a picture, whose
 * colours only a drawn page shows.
 */
export function textContrastFailures(root: unknown): TextContrast[] {
  const failures: TextContrast[] = [];
  for (const node of (root as ReactTestInstance).findAll((n) => n.type === 'Text', { deep: true })) {
    if (node.parent?.type === 'Text') continue;
    const text = flatText(node);
    if (text.trim() === '' || ICON_GLYPHS.test(text) || isDisabled(node) || onPicture(node)) continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const colour = parseColour(style.color) ?? { r: 0, g: 0, b: 0, a: 1 };
    // A transparent copy lays out text painted otherwise (the gradient headings).
    if (colour.a === 0) continue;
    const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
    const bold = ['bold', '600', '700', '800', '900'].includes(String(style.fontWeight)) || /Bold|SemiBold/.test(String(style.fontFamily));
    const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    for (const on of backgroundsOf(node)) {
      const drawn = toHex(over(colour, on));
      const ratio = contrastRatio(drawn, toHex(on));
      if (ratio < needed) failures.push({ text, colour: drawn, on: toHex(on), ratio: Math.round(ratio * 100) / 100, needed });
    }
  }
  return failures;
}

function flatText(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : flatText(child))).join('');
}

/** Private-use characters: the glyphs of the icon fonts. */
const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u;

function onPicture(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string' && (at.type.displayName ?? at.type.name) === 'ImageBackground') return true;
  }
  return false;
}

function isDisabled(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.accessibilityState?.disabled || at.props['aria-disabled'] === true || at.props.disabled === true) return true;
  }
  return false;
}
