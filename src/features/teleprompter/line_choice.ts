import type { ScriptGeometry } from './script_geometry';
import { isBlank } from './script_lines';

/** How far short of the list's end a chosen line stands: a start from the very end goes back to the top. */
const END_GAP = 1;

/**
 * The line with text nearest to `line` in the direction `step` (1: down, -1:
 * up), `line` included; where none lies that way, the nearest the other way;
 * -1 in a script without text.
 */
export function textLineFrom(lines: readonly string[], line: number, step: 1 | -1): number {
  const from = Math.min(Math.max(line, 0), lines.length - 1);
  for (const direction of [step, -step]) {
    for (let index = from; index >= 0 && index < lines.length; index += direction) {
      if (!isBlank(lines[index] ?? '')) return index;
    }
  }
  return -1;
}

/**
 * The line read at content height `y`: the last whose first row's top is at
 * or above it (the first line above them all), or the next line with text
 * where that one is blank; -1 without lines.
 */
export function lineAtReading(geometry: ScriptGeometry, lines: readonly string[], y: number): number {
  if (lines.length === 0) return -1;
  let low = 0;
  let high = lines.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (geometry.textTop(mid, 0) <= y) low = mid;
    else high = mid - 1;
  }
  while (low < lines.length - 1 && isBlank(lines[low] ?? '')) low += 1;
  return low;
}

/**
 * The offset at which `line`'s first row stands centred on the reading line
 * (`readingLine` px from the top of the view), as the script's last row does
 * at its end; kept inside the list's ends.
 */
export function offsetOfLine(geometry: ScriptGeometry, line: number, readingLine: number, maxOffset: number): number {
  const centred = geometry.textTop(line, 0) + geometry.rowHeight / 2 - readingLine;
  return Math.min(Math.max(centred, 0), Math.max(maxOffset - END_GAP, 0));
}

/** The line a key moves the choice to from `line` (arrows: the next line with text; Home, End: the first, the last); null for other keys. */
export function lineAfterKey(key: string, lines: readonly string[], line: number): number | null {
  switch (key) {
    case 'ArrowDown': return Math.max(textLineFrom(lines, line + 1, 1), line);
    case 'ArrowUp': return Math.min(textLineFrom(lines, line - 1, -1), line);
    case 'Home': return textLineFrom(lines, 0, 1);
    case 'End': return textLineFrom(lines, lines.length - 1, -1);
    default: return null;
  }
}
