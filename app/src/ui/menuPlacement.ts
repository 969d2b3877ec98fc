/** A box on the screen, in window coordinates. */
export type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

/** Where a menu's list is drawn, in window coordinates: `maxHeight` below its natural height makes it scroll. */
export type Placement = Readonly<{ left: number; top: number; width: number; maxHeight: number; side: 'below' | 'above' }>;

/** The gap kept between a menu and the window's edges. */
export const SCREEN_MARGIN = 8;

/**
 * Places a menu of `width` whose list is `listHeight` tall at `anchor`: under it when it fits
 * there, over it when it fits there instead, otherwise on the side with more room, cut to that
 * room (the list then scrolls). Horizontally it starts at the anchor's left edge and is moved in
 * to stay inside the window.
 */
export function placeMenu(anchor: Box, window: { width: number; height: number }, width: number, listHeight: number): Placement {
  const shownWidth = Math.min(width, window.width - 2 * SCREEN_MARGIN);
  const left = Math.max(SCREEN_MARGIN, Math.min(anchor.x, window.width - SCREEN_MARGIN - shownWidth));
  const below = window.height - SCREEN_MARGIN - (anchor.y + anchor.height);
  const above = anchor.y - SCREEN_MARGIN;
  const side = listHeight <= below || (listHeight > above && below >= above) ? 'below' : 'above';
  const maxHeight = Math.max(0, Math.min(listHeight, side === 'below' ? below : above));
  const top = side === 'below' ? anchor.y + anchor.height : anchor.y - maxHeight;
  return { left, top, width: shownWidth, maxHeight, side };
}
