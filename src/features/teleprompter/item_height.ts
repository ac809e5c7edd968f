import { BLANK_LINE_HEIGHT, LINE_HEIGHT_FACTOR, TEXT_LINE_PADDING, isBlank } from './script_lines';

/** Rough width of a character as a share of the font size. */
const CHAR_WIDTH_FACTOR = 0.5;

/**
 * The height a script line takes before it has been drawn and measured: its
 * rows at `fontSize` in a column `width` px wide (unknown width: one row).
 */
export function estimateItemHeight(line: string, fontSize: number, width: number): number {
  if (isBlank(line)) return BLANK_LINE_HEIGHT;
  const charsPerRow = width > 0 ? Math.max(1, width / (fontSize * CHAR_WIDTH_FACTOR)) : Infinity;
  const rows = Math.max(1, Math.ceil(line.length / charsPerRow));
  return rows * fontSize * LINE_HEIGHT_FACTOR + 2 * TEXT_LINE_PADDING;
}
