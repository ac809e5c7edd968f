import type { ScriptGeometry } from './script_geometry';

/**
 * The character of the script on the reading line at content height
 * `reading`: the last one drawn at or above it, counted from the start of the
 * whole text (line feeds included). A list that draws nothing gives 0.
 */
export function characterAt(geometry: ScriptGeometry, lines: readonly string[], reading: number): number {
  const line = lastAtOrAbove(lines.length - 1, (index) => geometry.textTop(index, 0) <= reading);
  const text = lines[line] ?? '';
  const char = lastAtOrAbove(text.length, (index) => geometry.textTop(line, index) <= reading);
  let before = 0;
  for (let index = 0; index < line; index += 1) before += (lines[index] ?? '').length + 1;
  return before + char;
}

/** The largest index in 0…`last` for which `holds` (true up to some index, false after); 0 where none holds. */
function lastAtOrAbove(last: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = Math.max(last, 0);
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (holds(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}
