/** Window widths from this size up get the large new-report sheet. */
export const WIDE_WINDOW = 850;

export type SheetSize = { heightFraction: number; widthFraction: number };

/** The share of the window the new-report sheet takes. */
export function sheetSize(windowWidth: number): SheetSize {
  return windowWidth < WIDE_WINDOW ? { heightFraction: 0.2, widthFraction: 1.0 } : { heightFraction: 0.8, widthFraction: 0.8 };
}
