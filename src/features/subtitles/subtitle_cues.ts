import { withoutCues } from '../voice';
import type { TimelineMark } from '../recording';

/** One subtitle: shown from `start` to `end` (seconds on the video's clock), one or two lines. */
export interface SubtitleCue {
  readonly start: number;
  readonly end: number;
  readonly lines: readonly string[];
}

export const MAX_LINE = 42;
export const MIN_SECONDS = 1;
export const MAX_SECONDS = 7;
/** A clause mark ends a cue once the cue holds this many characters; a sentence mark always does. */
const CLAUSE_BREAK_AT = 24;

interface TimedWord {
  readonly text: string;
  readonly at: number;
  /** A line feed stands between it and the word before. */
  readonly newLine: boolean;
}

const graphemes = new Intl.Segmenter('pt', { granularity: 'grapheme' });

/** Characters as a reader counts them: an emoji or an accented letter is one. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const segment of graphemes.segment(text)) if (segment.segment !== '') count += 1;
  return count;
}

/**
 * The script's spoken words (bracketed cues left out) with the moment each one
 * reached the reading line: the first mark whose character is at or past the
 * word's first. The reading line's first mark stands on a row already under
 * way, so the words of the script line it stands in count from that moment;
 * earlier lines were never on the reading line during the video.
 */
function timedWords(text: string, marks: readonly TimelineMark[]): TimedWord[] {
  const [first] = marks;
  if (first === undefined) return [];
  const spoken = withoutCues(text);
  const from = spoken.lastIndexOf('\n', first.character - 1) + 1;
  const words: TimedWord[] = [];
  let markIndex = 0;
  let latest = 0;
  let lastEnd = from;
  for (const match of spoken.slice(from).matchAll(/\S+/gu)) {
    const start = from + match.index;
    while (markIndex < marks.length && (marks[markIndex] as TimelineMark).character < start) markIndex += 1;
    const mark = marks[markIndex];
    if (mark === undefined) break;
    latest = Math.max(latest, mark.at);
    words.push({ text: match[0], at: latest, newLine: spoken.slice(lastEnd, start).includes('\n') });
    lastEnd = start + match[0].length;
  }
  return words;
}

/** The words in at most two lines of at most MAX_LINE, the lines as even as they can be; undefined where they do not fit. */
export function wrapLines(words: readonly string[]): string[] | undefined {
  const whole = words.join(' ');
  if (visibleLength(whole) <= MAX_LINE) return [whole];
  let best: string[] | undefined;
  let bestGap = Infinity;
  for (let split = 1; split < words.length; split += 1) {
    const top = words.slice(0, split).join(' ');
    const bottom = words.slice(split).join(' ');
    const [a, b] = [visibleLength(top), visibleLength(bottom)];
    if (a > MAX_LINE || b > MAX_LINE) continue;
    if (Math.abs(a - b) < bestGap) {
      bestGap = Math.abs(a - b);
      best = [top, bottom];
    }
  }
  return best;
}

interface Group {
  words: TimedWord[];
  start: number;
}

/** Whether `word` opens a new cue after `group`. */
function breaksBefore(group: Group, word: TimedWord): boolean {
  const last = group.words.at(-1);
  if (last === undefined) return false;
  if (word.newLine || word.at - group.start > MAX_SECONDS) return true;
  if (/[.!?…]["'”»)]*$/u.test(last.text)) return true;
  const length = visibleLength(group.words.map((each) => each.text).join(' '));
  if (/[,;:—–]$/u.test(last.text) && length >= CLAUSE_BREAK_AT) return true;
  return wrapLines([...group.words, word].map((each) => each.text)) === undefined;
}

/** A group too short to read is joined to the next where the two still fit one cue. */
function joinShort(groups: Group[], videoEnd: number): Group[] {
  const joined: Group[] = [];
  for (let index = 0; index < groups.length; index += 1) {
    const group = groups[index] as Group;
    const next = groups[index + 1];
    const end = next?.start ?? videoEnd;
    if (next !== undefined && end - group.start < MIN_SECONDS) {
      const after = groups[index + 2]?.start ?? videoEnd;
      const fits = wrapLines([...group.words, ...next.words].map((word) => word.text)) !== undefined;
      if (fits && Math.min(after, group.start + MAX_SECONDS) - group.start >= MIN_SECONDS) {
        groups[index + 1] = { words: [...group.words, ...next.words], start: group.start };
        continue;
      }
    }
    joined.push(group);
  }
  return joined;
}

/**
 * The subtitles of a video from the script it was recorded with and its
 * timeline: the script's own words, a cue from its first word's arrival on the
 * reading line until the next cue (1 to 7 s), at most two lines of MAX_LINE,
 * cut at sentence ends, at clause marks of a cue well filled, and at line feeds.
 */
export function subtitleCues(text: string, marks: readonly TimelineMark[], videoEnd: number): SubtitleCue[] {
  const groups: Group[] = [];
  for (const word of timedWords(text, marks)) {
    const group = groups.at(-1);
    if (group === undefined || breaksBefore(group, word)) groups.push({ words: [word], start: word.at });
    else group.words.push(word);
  }
  const cues: SubtitleCue[] = [];
  const kept = joinShort(groups, videoEnd);
  kept.forEach((group, index) => {
    const start = Math.max(group.start, cues.at(-1)?.end ?? 0);
    const next = kept[index + 1]?.start ?? Math.max(videoEnd, start + MIN_SECONDS);
    const end = Math.min(Math.max(next, start + MIN_SECONDS), start + MAX_SECONDS);
    const words = group.words.map((word) => word.text);
    cues.push({ start, end, lines: wrapLines(words) ?? [words.join(' ')] });
  });
  return cues;
}
