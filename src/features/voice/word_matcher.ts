import type { ScriptWords } from './script_words';
import { spokenWords } from './spoken_words';

/** How far around the current word a heard stretch is looked for. */
const WINDOW_WORDS = 40;
/** The last heard words that are matched, and how many must match in a row to be trusted. */
const HEARD_WORDS = 6;
const CONFIDENT_RUN = 3;
/** Two words are one when this share of the longer one survives the edits between them. */
const SAME_WORD = 0.75;

/** A word without case, accents or punctuation: "Atenção," → "atencao". */
export function normalizeWord(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

export function sameWord(a: string, b: string): boolean {
  const longer = Math.max(a.length, b.length);
  return longer > 0 && 1 - editDistance(a, b) / longer >= SAME_WORD;
}

/**
 * Where the words a recogniser heard end in the script: the script word that
 * the last heard words match, in a row and backwards, near word `around`.
 * Both sides are compared as said, so "3 dicas" heard as "três dicas" (or
 * the other way round) matches. Null unless at least CONFIDENT_RUN of them
 * match and no other place matches as well.
 */
export function matchHeardWords(script: ScriptWords, heard: readonly string[], around: number): number | null {
  const words = spokenWords(heard.join(' ')).map(normalizeWord).filter((word) => word !== '').slice(-HEARD_WORDS);
  if (words.length < CONFIDENT_RUN) return null;
  // The script as said, each spoken word with the script word it belongs to.
  const written: string[] = [];
  const owner: number[] = [];
  const from = Math.max(around - WINDOW_WORDS, 0);
  const to = Math.min(around + WINDOW_WORDS, script.words.length - 1);
  for (let index = from; index <= to; index++) {
    for (const word of script.words[index]?.spoken ?? []) {
      written.push(normalizeWord(word));
      owner.push(index);
    }
  }
  let best: number | null = null;
  let bestRun = 0;
  let tied = false;
  for (let end = 0; end < written.length; end++) {
    let run = 0;
    while (run < words.length && end - run >= 0 && sameWord(words[words.length - 1 - run] ?? '', written[end - run] ?? '')) run++;
    if (run > bestRun) {
      best = owner[end] ?? null;
      bestRun = run;
      tied = false;
    } else if (run === bestRun && run > 0 && owner[end] !== best) {
      tied = true;
    }
  }
  return bestRun >= CONFIDENT_RUN && !tied ? best : null;
}
