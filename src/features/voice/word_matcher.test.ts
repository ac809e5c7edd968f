/*
 * Exercises the matcher from its smallest steps up: first how a word is stripped and compared,
 * then where a run of heard words ends in a script. Expected positions are looked up by the word's
 * text instead of counted by hand. The last two cases build scripts of their own, for spoken forms
 * and for ties.
 */
import { describe, expect, it } from 'vitest';
import { readScriptWords } from './script_words';
import { matchHeardWords, normalizeWord, sameWord } from './word_matcher';

const SCRIPT = readScriptWords([
  'Bom dia a todos. Hoje eu vou falar sobre um aplicativo de gravação,',
  'que mostra o roteiro na tela. A rolagem acompanha a voz de quem fala.',
  'Obrigado pela atenção.',
]);
/**
 * Gives the first word with exactly this text, so accents and case count here; a text not in the
 * script gives -1, which the matcher never returns.
 */
const indexOf = (text: string) => SCRIPT.words.findIndex((word) => word.text === text);

describe('normalizeWord, sameWord', () => {
  it.each([['Atenção,', 'atencao'], ['É', 'e'], ['"Olá!"', 'ola'], ['d’água', 'dagua']])('%s is %s', (word, normal) => {
    expect(normalizeWord(word)).toBe(normal);
  });

  // One edit in "aplicativos" leaves 1 - 1/11 ≈ 0.91, above the 0.75 limit; one in "voz" leaves
  // only 0.67, so short words must match exactly. Two empty words are never the same.
  it.each([
    ['gravacao', 'gravação', true], ['aplicativo', 'aplicativos', true], ['rolagem', 'rolage', true],
    ['voz', 'vos', false], ['tela', 'fala', false], ['', '', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameWord(normalizeWord(a), normalizeWord(b))).toBe(same);
  });
});

describe('matchHeardWords', () => {
  it('finds where the heard words end, whatever their accents and small slips', () => {
    expect(matchHeardWords(SCRIPT, ['hoje', 'eu', 'vou', 'falar'], 0)).toBe(indexOf('falar'));
    expect(matchHeardWords(SCRIPT, ['um', 'aplicativo', 'de', 'gravacao'], 5)).toBe(indexOf('gravação'));
    expect(matchHeardWords(SCRIPT, ['Rolage', 'acompanha', 'a', 'voz'], 10)).toBe(indexOf('voz'));
  });

  it('trusts only a run of at least three words, in one place, within the window', () => {
    expect(matchHeardWords(SCRIPT, ['de', 'quem'], 20)).toBeNull();
    expect(matchHeardWords(SCRIPT, ['banana', 'laranja', 'uva', 'fala'], 20)).toBeNull();
    // "a" alone repeats; "acompanha a voz" does not.
    expect(matchHeardWords(SCRIPT, ['acompanha', 'a', 'voz'], 20)).toBe(indexOf('voz'));
    const long = readScriptWords([...Array.from({ length: 60 }, () => 'palavra'), 'bom dia a todos']);
    expect(matchHeardWords(long, ['bom', 'dia', 'a', 'todos'], 0)).toBeNull();
    expect(matchHeardWords(long, ['bom', 'dia', 'a', 'todos'], 50)).toBe(63);
  });

  it('matches numbers, money and abbreviations as they are said, heard either way', () => {
    const said = readScriptWords(['Hoje são 3 dicas por R$ 100 com o Dr. Silva'], 'br');
    const at = (text: string) => said.words.findIndex((word) => word.text === text);
    expect(matchHeardWords(said, ['são', 'três', 'dicas'], 0)).toBe(at('dicas'));
    // "R$ 100" is one script word said as several, and each of them leads back to its index.
    expect(matchHeardWords(said, ['por', 'cem', 'reais'], 0)).toBe(at('R$ 100'));
    expect(matchHeardWords(said, ['3', 'dicas', 'por', 'R$100'], 0)).toBe(at('R$ 100'));
    expect(matchHeardWords(said, ['com', 'o', 'doutor'], 0)).toBe(at('Dr.'));
  });

  it('refuses a stretch that fits two places equally', () => {
    const twice = readScriptWords(['eu vou falar agora', 'e depois eu vou falar mais']);
    // Both runs are three words long, ending at 2 and 8; being nearer to word 3 does not settle
    // it.
    expect(matchHeardWords(twice, ['eu', 'vou', 'falar'], 3)).toBeNull();
  });
});
