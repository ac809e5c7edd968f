/*
 * Checks how a script becomes words and stops measured in syllables, and how a syllable position
 * is turned back into a word. The first group feeds lines to `readScriptWords` and compares
 * ranges, running syllable counts and the stop kept after a word. The second looks positions up in
 * one small script, including positions inside a word and past the end.
 */
import { describe, expect, it } from 'vitest';
import { readScriptWords, wordAtSyllable, wordsAtSyllable } from './script_words';

describe('readScriptWords', () => {
  it('finds each word with its line, range and syllables before it', () => {
    const script = readScriptWords(['Bom dia, pessoal!', '', 'Hoje é sexta-feira']);
    expect(script.words.map(({ text, line, start, end, before }) => [text, line, start, end, before])).toEqual([
      ['Bom', 0, 0, 3, 0], ['dia', 0, 4, 7, 1], ['pessoal', 0, 9, 16, 3],
      ['Hoje', 2, 0, 4, 6], ['é', 2, 5, 6, 8], ['sexta-feira', 2, 7, 18, 9],
    ]);
    expect(script.syllables).toBe(13);
  });

  it.each([
    ['full stops, questions and ellipses end sentences', ['Um. Dois? Três… Quatro!'], [[0, 'sentence'], [1, 'sentence'], [2, 'sentence'], [3, 'sentence']]],
    ['commas, semicolons, colons and dashes end clauses', ['um, dois; três: quatro — cinco'], [[0, 'clause'], [1, 'clause'], [2, 'clause'], [3, 'clause'], [4, 'sentence']]],
    ['a line end closes a clause, a blank line a sentence', ['Título', 'linha um', 'linha dois', '', 'fim'], [[0, 'clause'], [2, 'clause'], [4, 'sentence'], [5, 'sentence']]],
    ['quotes and brackets after a full stop still end the sentence', ['Ele disse: "vamos." (sim)'], [[1, 'clause'], [2, 'sentence'], [3, 'sentence']]],
    ['a hyphen inside a word is no stop', ['guarda-chuva novo'], [[1, 'sentence']]],
  ])('%s', (...[, lines, stops]) => {
    // When several endings fall after the same word, the strongest is kept: "dois" gets a clause
    // from its line end, which the blank line then raises to a sentence.
    expect(readScriptWords(lines).stops.map(({ word, kind }) => [word, kind])).toEqual(stops);
  });

  it('counts what creators write in the syllables it is said in, emoji in none', () => {
    const script = readScriptWords(['3 dicas em 2027: 85% do Dr. 👍'], 'br');
    // Syllables come from the spoken form: "2027" is "dois mil e vinte e sete", 1 + 1 + 1 + 2 + 1
    // + 2 = 8.
    expect(script.words.map(({ text, syllables }) => [text, syllables])).toEqual([
      ['3', 1], ['dicas', 2], ['em', 1], ['2027', 8], ['85%', 9], ['do', 1], ['Dr.', 2],
    ]);
    expect(script.stops.map(({ word, kind }) => [word, kind])).toEqual([[3, 'clause'], [6, 'sentence']]);
  });

  it('counts cues as nothing and stops at them, their punctuation ending nothing', () => {
    const script = readScriptWords(['Olá [sorria, pausa.] pessoal, [CLICK]', '[mostrar o produto]', 'Fim.']);
    expect(script.words.map((word) => word.text)).toEqual(['Olá', 'pessoal', 'Fim']);
    // The cue on its own line has no word before it there, so it merges into the stop after
    // "pessoal" instead of adding another.
    expect(script.stops.map(({ word, kind }) => [word, kind])).toEqual([[0, 'cue'], [1, 'cue'], [2, 'sentence']]);
  });

  it('gives the stop the syllables read up to it', () => {
    const script = readScriptWords(['Bom dia, pessoal.']);
    expect(script.stops.map((stop) => stop.syllable)).toEqual([3, 6]);
  });

  it('has no words or stops in an empty or blank script', () => {
    for (const lines of [[''], ['  ', ''], ['— …']]) {
      // Dashes and ellipses yield no words, and a stop needs a word to stand after.
      expect(readScriptWords(lines)).toEqual({ words: [], stops: [], syllables: 0 });
    }
  });
});

describe('wordAtSyllable, wordsAtSyllable', () => {
  const script = readScriptWords(['Bom dia pessoal']);
  it.each([
    [0, 0, 0], [0.5, 0, 0.5], [1, 1, 1], [2, 1, 1.5], [3, 2, 2], [4.5, 2, 2.5], [6, 2, 3], [9, 2, 3],
  ])('syllable %f is in word %i, %f words read', (syllable, word, words) => {
    expect(wordAtSyllable(script, syllable)).toBe(word);
    // Syllable 2 is halfway through "dia", which has 2 syllables and 1 before it: 1 + (2 - 1) / 2
    // = 1.5. Past the end the share is capped at 1, so syllable 9 still gives 3.
    expect(wordsAtSyllable(script, syllable)).toBeCloseTo(words, 9);
  });
});
