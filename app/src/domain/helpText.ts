/** One row of a help dialog: the number shown before it ("" for the first part) and its text. */
export type HelpRow = Readonly<{ prefix: string; text: string }>;

/**
 * Turns a run-in numbered help text into rows. The text is split at every digit
 * followed by a full stop and one white-space character; the numbering shown is
 * the part's position, not the digit found, and empty parts yield no row.
 */
export function helpRows(message: string): HelpRow[] {
  const rows: HelpRow[] = [];
  message.split(/\d\.\s/).forEach((part, i) => {
    if (part.length === 0) return;
    rows.push({ prefix: i === 0 ? '' : `${i}. `, text: part.trim() });
  });
  return rows;
}
