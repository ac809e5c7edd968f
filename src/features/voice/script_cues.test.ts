/*
 * Checks how bracketed cues are split from the spoken text of a line, and how they are blanked out
 * of a whole script.
 */
import { describe, expect, it } from 'vitest';
import { readCues, withoutCues } from './script_cues';

describe('readCues', () => {
  it.each([
    ['Olá [sorria] pessoal', [['Olá ', false], ['[sorria]', true], [' pessoal', false]]],
    ['[CLICK]', [['[CLICK]', true]]],
    ['[pausa][mostrar o produto] e pronto', [['[pausa]', true], ['[mostrar o produto]', true], [' e pronto', false]]],
    ['um [ aberto sem fim', [['um [ aberto sem fim', false]]],
    ['vazio []', [['vazio ', false], ['[]', true]]],
    ['', []],
  ])('%s', (line, parts) => {
    const read = readCues(line);
    expect(read.map(({ text, cue }) => [text, cue])).toEqual(parts);
    // Ranges must cut the same text out of the original line, since word positions are computed
    // from them.
    for (const part of read) expect(line.slice(part.start, part.end)).toBe(part.text);
  });

  it('takes the cues out of the text that is read', () => {
    const text = 'Oi [sorria] gente\n[pausa]\nfim';
    // Equal length means every remaining character keeps its index.
    expect(withoutCues(text)).toHaveLength(text.length);
    expect(withoutCues(text).split(/\s+/u).filter(Boolean)).toEqual(['Oi', 'gente', 'fim']);
  });
});
