/** A run of a script's line: words to say, or a cue for the speaker ("[pausa]") that is not read aloud. */
export interface LinePart {
  readonly text: string;
  /** Character range in the line. */
  readonly start: number;
  readonly end: number;
  readonly cue: boolean;
}

/** A cue is text in square brackets on one line; a bracket left open is read as it is. */
const CUE = /\[[^\]\n]*\]/gu;

/** The line as spoken runs and cues, in order; empty runs are left out. */
export function readCues(line: string): LinePart[] {
  const parts: LinePart[] = [];
  let at = 0;
  const add = (start: number, end: number, cue: boolean) => {
    if (end > start) parts.push({ text: line.slice(start, end), start, end, cue });
  };
  for (const match of line.matchAll(CUE)) {
    add(at, match.index, false);
    add(match.index, match.index + match[0].length, true);
    at = match.index + match[0].length;
  }
  add(at, line.length, false);
  return parts;
}

/** The text with its cues blanked out, each character where it was: what is read aloud, for counting words. */
export function withoutCues(text: string): string {
  return text.replace(CUE, (cue) => ' '.repeat(cue.length));
}
