import type { Variant } from './numbers_pt';
import { spokenTokens } from './spoken_words';
import { countSyllables } from './syllables';

export type StopKind = 'sentence' | 'clause';

/** A word of the script where it stands in its line. */
export interface ScriptWord {
  readonly text: string;
  /** What the speaker says for it: "R$ 100" is "cem reais". */
  readonly spoken: readonly string[];
  readonly line: number;
  /** Character range in its line. */
  readonly start: number;
  readonly end: number;
  readonly syllables: number;
  /** Syllables of the script before this word. */
  readonly before: number;
}

/** A place where the speaker may pause: after word `word`, `syllable` syllables into the script. */
export interface ScriptStop {
  readonly word: number;
  readonly syllable: number;
  readonly kind: StopKind;
}

export interface ScriptWords {
  readonly words: readonly ScriptWord[];
  readonly stops: readonly ScriptStop[];
  readonly syllables: number;
}

const SENTENCE_END = /[.!?…]/;
const CLAUSE_END = /[,;:()—–]|\s-\s/;

function stopAfter(gap: string): StopKind | null {
  if (SENTENCE_END.test(gap)) return 'sentence';
  if (CLAUSE_END.test(gap)) return 'clause';
  return null;
}

/**
 * The script's words with the syllables they are said in, and where sentences and
 * clauses end. A line's end closes a clause; a blank line or the end of the
 * script closes a sentence, as a title or a paragraph without its full stop
 * is still read with a pause.
 */
export function readScriptWords(lines: readonly string[], variant: Variant = 'br'): ScriptWords {
  const words: ScriptWord[] = [];
  const stops: ScriptStop[] = [];
  let syllables = 0;
  const addStop = (kind: StopKind) => {
    const word = words.length - 1;
    if (word < 0) return;
    const last = stops[stops.length - 1];
    if (last?.word === word) {
      if (kind === 'sentence' && last.kind === 'clause') stops[stops.length - 1] = { ...last, kind };
      return;
    }
    stops.push({ word, syllable: syllables, kind });
  };
  lines.forEach((line, lineIndex) => {
    if (line.trim() === '') {
      addStop('sentence');
      return;
    }
    let previousEnd = 0;
    for (const token of spokenTokens(line, variant)) {
      if (token.spoken.length === 0) continue;
      const kind = stopAfter(line.slice(previousEnd, token.start));
      if (kind !== null && previousEnd > 0) addStop(kind);
      const count = token.spoken.reduce((sum, word) => sum + countSyllables(word), 0);
      words.push({ text: token.written, spoken: token.spoken, line: lineIndex, start: token.start, end: token.end, syllables: count, before: syllables });
      syllables += count;
      previousEnd = token.end;
    }
    addStop(stopAfter(line.slice(previousEnd)) ?? 'clause');
  });
  addStop('sentence');
  return { words, stops, syllables };
}

/** The word that `syllable` syllables into the script falls in (the last word at the end). */
export function wordAtSyllable(script: ScriptWords, syllable: number): number {
  const { words } = script;
  let low = 0;
  let high = words.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((words[mid]?.before ?? 0) <= syllable) low = mid;
    else high = mid - 1;
  }
  return Math.max(low, 0);
}

/** `syllable` as a word count: whole words read plus the share of the word under way. */
export function wordsAtSyllable(script: ScriptWords, syllable: number): number {
  const index = wordAtSyllable(script, syllable);
  const word = script.words[index];
  if (word === undefined) return 0;
  return index + Math.min(Math.max((syllable - word.before) / Math.max(word.syllables, 1), 0), 1);
}
