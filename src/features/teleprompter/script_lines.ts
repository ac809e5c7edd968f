/** The script's lines: split at line feeds only, so N line feeds give N + 1 lines. */
export function splitLines(text: string): string[] {
  return text.split('\n');
}

/** Empty or white space only: drawn as a 16 px gap. */
export function isBlank(line: string): boolean {
  return line.trim().length === 0;
}

export const BLANK_LINE_HEIGHT = 16;
export const TEXT_LINE_PADDING = 8;
export const LINE_HEIGHT_FACTOR = 1.5;

/** One row of text at `fontSize`: the step of a clicker's line on or back. */
export function rowHeight(fontSize: number): number {
  return fontSize * LINE_HEIGHT_FACTOR;
}
