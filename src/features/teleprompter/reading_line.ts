import type { LineLayout } from './line_layout';
import { isBlank } from './script_lines';

/** How the line being read stands out: the reading line's height in the view (null: none) and the strength of the rest. */
export interface ReadingLook {
  readonly line: number | null;
  readonly dim: number;
}

/**
 * The script line being read: the one under the reading line at content
 * height `y`, or the next line with text when a blank gap lies under it.
 */
export function lineBeingRead(layout: LineLayout, lines: readonly string[], y: number): number {
  if (layout.count === 0) return -1;
  let index = layout.indexAt(y);
  while (index < layout.count - 1 && isBlank(lines[index] ?? '')) index += 1;
  return index;
}
