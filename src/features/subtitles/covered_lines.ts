import { withoutCues } from '../voice';

/** The script lines a take covers, numbered from 1 (lines split at line feeds, blank ones counted), and its first words. */
export interface CoveredLines {
  readonly first: number;
  readonly last: number;
  readonly opening: string;
}

const OPENING_WORDS = 5;

/** The line, numbered from 1, that the character at `character` is on. */
export function lineOf(text: string, character: number): number {
  let line = 1;
  for (let index = 0; index < Math.min(character, text.length); index += 1) if (text[index] === '\n') line += 1;
  return line;
}

/** The lines from the first to the last character the reading line stood on; undefined where it stood on none. */
export function coveredLines(text: string, characters: readonly number[]): CoveredLines | undefined {
  if (characters.length === 0) return undefined;
  const from = Math.min(...characters);
  const first = lineOf(text, from);
  const last = lineOf(text, Math.max(...characters));
  const lineStart = text.lastIndexOf('\n', from - 1) + 1;
  const words = withoutCues(text.slice(lineStart)).split(/\s+/u).filter((word) => word !== '');
  const opening = words.slice(0, OPENING_WORDS).join(' ') + (words.length > OPENING_WORDS ? '…' : '');
  return { first, last, opening };
}

/** "Linhas 12–30", or "Linha 12" for one. */
export function coveredLinesText({ first, last }: CoveredLines): string {
  return first === last ? `Linha ${first}` : `Linhas ${first}–${last}`;
}
