import type { Variant } from './numbers_pt';
import { readCues, withoutCues } from './script_cues';
import { spokenTokens } from './spoken_words';
import { countSyllables } from './syllables';

/** A cue ("[mostrar o produto]") is where the speaker stops to do what it says. */
export type StopKind = 'sentence' | 'clause' | 'cue';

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
  /** The last word of its line: past it the text goes on at the start of a new row. */
  readonly endsLine: boolean;
}

export interface ScriptWords {
  readonly words: readonly ScriptWord[];
  readonly stops: readonly ScriptStop[];
  readonly syllables: number;
}

const SENTENCE_END = /[.!?…]/;
const CLAUSE_END = /[,;:()—–]|\s-\s/;

const STRENGTH: Record<StopKind, number> = { clause: 0, sentence: 1, cue: 2 };

function stopAfter(gap: string): StopKind | null {
  if (SENTENCE_END.test(gap)) return 'sentence';
  if (CLAUSE_END.test(gap)) return 'clause';
  return null;
}

/**
 * The script's words with the syllables they are said in, and where sentences,
 * clauses and cues end. Cues are no words: the speaker says nothing for them. A line's end closes a clause; a blank line or the end of the
 * script closes a sentence, as a title or a paragraph without its full stop
 * is still read with a pause.
 */
export function readScriptWords(lines: readonly string[], variant: Variant = 'br'): ScriptWords {
  const words: ScriptWord[] = [];
  const stops: ScriptStop[] = [];
  let syllables = 0;
  const addStop = (kind: StopKind, endsLine = false) => {
    const word = words.length - 1;
    if (word < 0) return;
    const last = stops[stops.length - 1];
    if (last?.word === word) {
      stops[stops.length - 1] = { ...last, kind: STRENGTH[kind] > STRENGTH[last.kind] ? kind : last.kind, endsLine: last.endsLine || endsLine };
      return;
    }
    stops.push({ word, syllable: syllables, kind, endsLine });
  };
  lines.forEach((line, lineIndex) => {
    if (line.trim() === '') {
      addStop('sentence');
      return;
    }
    // Punctuation inside a cue ends nothing.
    const spoken = withoutCues(line);
    let previousEnd = 0;
    let lineWords = 0;
    for (const part of readCues(line)) {
      if (part.cue) {
        addStop('cue');
        continue;
      }
      for (const token of spokenTokens(part.text, variant)) {
        if (token.spoken.length === 0) continue;
        const start = part.start + token.start;
        const kind = stopAfter(spoken.slice(previousEnd, start));
        if (kind !== null && lineWords > 0) addStop(kind);
        const count = token.spoken.reduce((sum, word) => sum + countSyllables(word), 0);
        words.push({ text: token.written, spoken: token.spoken, line: lineIndex, start, end: part.start + token.end, syllables: count, before: syllables });
        syllables += count;
        previousEnd = part.start + token.end;
        lineWords++;
      }
    }
    addStop(stopAfter(spoken.slice(previousEnd)) ?? 'clause', lineWords > 0);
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
