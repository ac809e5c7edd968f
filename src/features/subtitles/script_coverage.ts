import { textHash, type VideoScriptEntry } from '../recording';

/** A saved video as coverage sees it: what it was recorded with, and when it was saved. */
export interface CoveringVideo {
  /** Its gallery file's path. */
  readonly path: string;
  readonly savedAt: number;
  readonly script: VideoScriptEntry;
}

/** A run of lines, numbered from 1: covered by one video, where `moments` says when each of its lines reached the reading line; or covered by none. */
export interface CoverageStretch {
  readonly first: number;
  readonly last: number;
  readonly video?: { readonly path: string; readonly name: string; readonly moments: readonly number[] };
}

/** A script's lines, split at line feeds, blank ones counted, as runs from the first line to the last. */
export interface ScriptCoverage {
  readonly lines: number;
  readonly stretches: readonly CoverageStretch[];
}

interface Span {
  readonly video: CoveringVideo;
  /** The line of each of its marks. */
  readonly lines: readonly number[];
  readonly first: number;
  readonly last: number;
}

/** The line of a character, numbered from 1, by a search over where the text's lines start: a long script has many marks. */
function lineFinder(text: string): (character: number) => number {
  const feeds: number[] = [];
  for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1)) feeds.push(index);
  return (character) => {
    let low = 0;
    let high = feeds.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((feeds[middle] ?? Infinity) < character) low = middle + 1;
      else high = middle;
    }
    return low + 1;
  };
}

/** Each mark's line, and the lines from the first the reading line stood on to the last, as the gallery's "Linhas" says. */
function spanOf(lineOf: (character: number) => number, video: CoveringVideo): Span | undefined {
  const lines = video.script.marks.map((mark) => lineOf(mark.character));
  if (lines.length === 0) return undefined;
  return { video, lines, first: lines.reduce((a, b) => Math.min(a, b)), last: lines.reduce((a, b) => Math.max(a, b)) };
}

/** When `line` reached the reading line in the video: its first mark on that line or past it. */
function momentOf(span: Span, line: number): number {
  const index = span.lines.findIndex((each) => each >= line);
  return span.video.script.marks[index]?.at ?? 0;
}

/** A take or video recorded with a saved script whose text has changed since; a script deleted since is not one. */
export function scriptChangedSince(recorded: { readonly script?: string; readonly hash: string }, texts: ReadonlyMap<string, string>): boolean {
  const now = recorded.script === undefined ? undefined : texts.get(recorded.script);
  return now !== undefined && textHash(now) !== recorded.hash;
}

/** Whether the video was recorded with this saved script as it reads now. */
export function recordedWith(script: { readonly id: string; readonly text: string }, entry: VideoScriptEntry): boolean {
  return entry.script === script.id && entry.hash === textHash(script.text);
}

/**
 * Which of the script's lines have a saved video: only videos recorded with
 * this script, its text as it reads now, count; a line covered by several
 * goes to the newest of them.
 */
export function scriptCoverage(script: { readonly id: string; readonly text: string }, videos: readonly CoveringVideo[]): ScriptCoverage {
  const lineOf = lineFinder(script.text);
  const lines = lineOf(script.text.length + 1);
  const spans = videos
    .filter((video) => recordedWith(script, video.script))
    .map((video) => spanOf(lineOf, video))
    .filter((span) => span !== undefined)
    .sort((a, b) => b.video.savedAt - a.video.savedAt);
  const byLine = [...Array(lines).keys()].map((index) => spans.find((span) => span.first <= index + 1 && index + 1 <= span.last));
  const stretches: { first: number; last: number; span: Span | undefined; moments: number[] }[] = [];
  byLine.forEach((span, index) => {
    const line = index + 1;
    const previous = stretches.at(-1);
    if (previous === undefined || previous.span?.video.path !== span?.video.path) stretches.push({ first: line, last: line, span, moments: [] });
    const current = stretches.at(-1);
    if (current === undefined) return;
    current.last = line;
    if (span !== undefined) current.moments.push(momentOf(span, line));
  });
  return {
    lines,
    stretches: stretches.map(({ first, last, span, moments }) => (span === undefined
      ? { first, last }
      : { first, last, video: { path: span.video.path, name: span.video.script.name, moments } })),
  };
}

const range = ({ first, last }: { first: number; last: number }): string => (first === last ? `${first}` : `${first}–${last}`);

/** The covered runs, adjacent stretches of different videos joined. */
function coveredRuns(coverage: ScriptCoverage): { first: number; last: number }[] {
  const runs: { first: number; last: number }[] = [];
  for (const stretch of coverage.stretches.filter((each) => each.video !== undefined)) {
    const previous = runs.at(-1);
    if (previous !== undefined && previous.last + 1 === stretch.first) previous.last = stretch.last;
    else runs.push({ first: stretch.first, last: stretch.last });
  }
  return runs;
}

/** What the bar shows, said in words: "Linhas 1–12 e 20 gravadas de 30". */
export function coverageText(coverage: ScriptCoverage): string {
  const runs = coveredRuns(coverage);
  const [only] = runs;
  if (only === undefined) return `Nenhuma linha gravada de ${coverage.lines}`;
  if (coverage.lines > 1 && runs.length === 1 && only.first === 1 && only.last === coverage.lines) return `Todas as ${coverage.lines} linhas gravadas`;
  const one = runs.length === 1 && only.first === only.last;
  const listed = runs.map(range);
  const said = listed.length === 1 ? listed.join('') : `${listed.slice(0, -1).join(', ')} e ${listed.at(-1) ?? ''}`;
  return one ? `Linha ${said} gravada de ${coverage.lines}` : `Linhas ${said} gravadas de ${coverage.lines}`;
}

/** When line `line` of a covered stretch reached the reading line, in its video; its first line's moment outside it. */
export function momentOfLine(stretch: CoverageStretch, line: number): number {
  const moments = stretch.video?.moments ?? [];
  return moments[Math.min(Math.max(line - stretch.first, 0), moments.length - 1)] ?? 0;
}

/** A covered stretch's button: "Abrir o vídeo das linhas 1–12". */
export function stretchLabel(stretch: CoverageStretch): string {
  return stretch.first === stretch.last ? `Abrir o vídeo da linha ${stretch.first}` : `Abrir o vídeo das linhas ${range(stretch)}`;
}
