const VOWELS = new Set('aeiouyáàâãéêíóôõúü');
/** Vowels that glide after another vowel into one syllable (pai, meu, sou). */
const GLIDES = new Set('iuy');
/** Nasal vowels that take a following o, e or i into one syllable (mão, mãe, põe). */
const NASALS = new Set('ãõ');
const ACCENTED = /[áàâéêíóôú]/;

function isVowel(letter: string | undefined): boolean {
  return letter !== undefined && VOWELS.has(letter);
}

/** The vowel letters that carry no syllable: the u of "que", "guerra", "quatro". */
function silentLetters(word: string): Set<number> {
  const silent = new Set<number>();
  for (let i = 1; i < word.length - 1; i++) {
    const before = word[i - 1];
    if ((word[i] === 'u' || word[i] === 'ü') && (before === 'q' || before === 'g') && isVowel(word[i + 1])) silent.add(i);
  }
  return silent;
}

/**
 * Syllables of a Portuguese word from its spelling: one per vowel group,
 * plus one for every hiatus inside a group. A falling diphthong (pai, meu,
 * cuidado), a nasal one (mão, mães, põe) and an unstressed i or u before
 * "nh" keep one syllable; an accented í or ú stands alone (saída, saúde).
 * A closing unstressed "ia", "io", "ua"… after an accented syllable is said
 * as one (história, água). Digits are no letters: numbers are counted
 * in the words they are said in.
 */
export function countSyllables(word: string): number {
  const letters = word.toLowerCase().replace(/[^\p{L}]/gu, '');
  if (letters.length === 0) return 0;
  const silent = silentLetters(letters);
  let count = 0;
  let i = 0;
  while (i < letters.length) {
    if (!isVowel(letters[i]) || silent.has(i)) {
      i++;
      continue;
    }
    const nucleus = letters[i] ?? '';
    count++;
    i++;
    const next = letters[i];
    if (next === undefined || !isVowel(next) || silent.has(i)) continue;
    const glides = GLIDES.has(next) && nucleus !== next && letters.slice(i + 1, i + 3) !== 'nh';
    const nasal = NASALS.has(nucleus) && (next === 'o' || next === 'e' || next === 'i');
    if (glides || nasal) i++;
  }
  if (count > 1 && closesInGlide(letters)) count--;
  return Math.max(count, 1);
}

/** An unstressed final "ia", "ie", "io", "ua", "ue", "uo" (plus s) after an accented syllable. */
function closesInGlide(letters: string): boolean {
  // After q or g the u is already silent (água, língua).
  const ending = /[^aeiouáàâãéêíóôõúqg]([iu])([aeo])s?$/.exec(letters);
  if (ending === null) return false;
  return ACCENTED.test(letters.slice(0, ending.index + 1));
}
