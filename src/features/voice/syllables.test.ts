import { describe, expect, it } from 'vitest';
import { countSyllables } from './syllables';

describe('countSyllables', () => {
  it.each([
    // vowel groups and plain syllables
    ['casa', 2], ['teleprompter', 4], ['a', 1], ['É', 1], ['três', 1], ['brasileiro', 4],
    // falling diphthongs keep one syllable
    ['pai', 1], ['meu', 1], ['sou', 1], ['cuidado', 3], ['muito', 2], ['céu', 1], ['herói', 2],
    // nasal vowels and nasal diphthongs
    ['mão', 1], ['mães', 1], ['põe', 1], ['canções', 2], ['também', 2], ['bom', 1], ['falam', 2],
    // hiatus
    ['dia', 2], ['rio', 2], ['saída', 3], ['saúde', 3], ['poeta', 3], ['voo', 2], ['rainha', 3], ['caiu', 2],
    // silent or gliding u after q and g
    ['que', 1], ['quem', 1], ['guerra', 2], ['quatro', 2], ['aquilo', 3], ['linguiça', 3],
    // a closing unstressed glide after the stress
    ['história', 3], ['água', 2], ['série', 2], ['memória', 3],
    // punctuation, apostrophes, hyphens; digits are said as words elsewhere
    ['"Olá,', 2], ['d’água', 2], ['guarda-chuva', 4], ['2026', 0], ['—', 0],
  ])('%s has %i', (word, syllables) => {
    expect(countSyllables(word)).toBe(syllables);
  });
});
