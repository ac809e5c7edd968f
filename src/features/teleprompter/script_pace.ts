/** What the speaker sees of the script's length next to the speed. */
export interface ScriptPace {
  /** How far through the scroll the script is, 0..1. */
  readonly progress: number;
  /** Whole seconds until the end at the current speed; null when it does not move forward. */
  readonly secondsLeft: number | null;
  /** Words that pass the reading line per minute; null before the text is laid out. */
  readonly wordsPerMinute: number | null;
}

export interface PaceInput {
  readonly words: number;
  /** Height of the laid-out lines, without the space above and below them. */
  readonly textExtent: number;
  readonly maxScrollExtent: number;
  readonly position: number;
  /** px/s */
  readonly speed: number;
}

const WORD = /[\p{L}\p{N}]/u;

/** Runs of non-space characters holding a letter or a digit: a lone dash is no word. */
export function countWords(text: string): number {
  let words = 0;
  for (const token of text.split(/\s+/u)) if (WORD.test(token)) words += 1;
  return words;
}

export function scriptPace({ words, textExtent, maxScrollExtent, position, speed }: PaceInput): ScriptPace {
  const remaining = Math.max(0, maxScrollExtent - Math.max(0, position));
  const progress = maxScrollExtent > 0 ? 1 - remaining / maxScrollExtent : 0;
  const moves = speed > 0 && Number.isFinite(speed);
  return {
    progress,
    secondsLeft: moves ? Math.ceil(remaining / speed) : null,
    wordsPerMinute: moves && textExtent > 0 ? Math.round((words * speed * 60) / textExtent) : null,
  };
}

/**
 * The px/s at which `wordsPerMinute` of `words` pass the reading line when
 * they are laid out over `textExtent` px; null when nothing is laid out.
 */
export function wordPaceSpeed(wordsPerMinute: number, words: number, textExtent: number): number | null {
  return words > 0 && textExtent > 0 ? (wordsPerMinute * textExtent) / (words * 60) : null;
}

/** mm:ss, minutes past 99 in full; null gives "--:--". */
export function formatClock(seconds: number | null): string {
  if (seconds === null) return '--:--';
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
