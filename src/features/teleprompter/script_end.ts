import { TEXT_LINE_PADDING, isBlank } from './script_lines';

/** What a scroll does when the script's last row reaches the reading line. */
export const SCRIPT_END_CHOICES = ['restart', 'stop'] as const;
export type ScriptEnd = (typeof SCRIPT_END_CHOICES)[number];

/** The index of the last line with text; -1 when there is none. */
export function lastTextLine(lines: readonly string[]): number {
  for (let index = lines.length - 1; index >= 0; index--) if (!isBlank(lines[index] ?? '')) return index;
  return -1;
}

/**
 * The script's end: the offset at which its last row of text, whose item ends
 * at `lastTextBottom`, stands centred on the reading line (`readingLine` px
 * from the top of the view), so that the speaker reads it there.
 */
export function scriptEndOffset(lastTextBottom: number, rowHeight: number, readingLine: number): number {
  return Math.max(0, lastTextBottom - TEXT_LINE_PADDING - rowHeight / 2 - readingLine);
}
