/*
 * Checks the line range and opening words worked out from character offsets, and the label made
 * from that range.
 */
import { describe, expect, it } from 'vitest';
import { coveredLines, coveredLinesText } from './covered_lines';

describe('the lines a take covers', () => {
  const text = 'Um.\n\n[sorria] Três palavras aqui e mais duas.\nQuatro.\nCinco.';

  it.each([
    ['from a blank-counted line to a later one', [text.indexOf('[sorria]'), text.indexOf('Cinco')], 'Linhas 3–5', 'Três palavras aqui e mais…'],
    ['one line; its first words run on into the next', [0, 2], 'Linha 1', 'Um. Três palavras aqui e…'],
    ['the reading line gone back counts from where it stood first', [text.indexOf('Quatro'), text.indexOf('Três')], 'Linhas 3–4', 'Três palavras aqui e mais…'],
  ])('%s', (...[, characters, lines, opening]) => {
    const covered = coveredLines(text, characters);
    expect(covered && coveredLinesText(covered)).toBe(lines);
    expect(covered?.opening).toBe(opening);
  });

  it('is nothing where the reading line reached no line', () => {
    expect(coveredLines(text, [])).toBeUndefined();
  });
});
