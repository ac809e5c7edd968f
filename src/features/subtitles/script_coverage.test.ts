/*
 * Checks how saved videos are laid over a script's lines: which video gets each line, at what
 * second it opens, and how the result is put into words. The videos are built from line numbers,
 * turned into character offsets by the same text that scriptCoverage later splits, with one mark a
 * second. Most expectations pair the stretches with the sentence from coverageText, so a change to
 * either shows up in the same row.
 */
import { describe, expect, it } from 'vitest';
import { textHash, type VideoScriptEntry } from '../recording';
import { coverageText, momentOfLine, scriptChangedSince, scriptCoverage, stretchLabel, type CoveringVideo } from './script_coverage';

// Six lines, the third blank; each line's first character.
const text = 'Um\nDois\n\nQuatro\nCinco\nSeis';
const at = (line: number) => text.split('\n').slice(0, line - 1).join('\n').length + (line > 1 ? 1 : 0);
const script = { id: '1700000000001', text };

/** A video saved at `savedAt` whose reading line stood on `lines`, one a second from `start`. */
function video(name: string, savedAt: number, lines: readonly number[], overrides: Partial<VideoScriptEntry> = {}, start = 0): CoveringVideo {
  // The overrides are spread last, so a case can swap the hash or set the script to undefined and
  // keep the rest valid.
  return {
    path: `Movies/Brevanto/${name}`,
    savedAt,
    script: {
      name, text, hash: textHash(text), script: script.id, seconds: 30,
      marks: lines.map((line, index) => ({ at: start + index, character: at(line) })), ...overrides,
    },
  };
}

describe('a script\'s coverage by its saved videos', () => {
  it.each([
    ['no video', [], [[1, 6, undefined]], 'Nenhuma linha gravada de 6'],
    ['one video over lines 2–4, the blank line counted', [video('a.mp4', 1, [2, 3, 4], {}, 5)],
      [[1, 1, undefined], [2, 4, ['a.mp4', 5]], [5, 6, undefined]], 'Linhas 2–4 gravadas de 6'],
    ['a line the reading line passed without a mark counts, timed when it passed', [video('a.mp4', 1, [2, 5])],
      [[1, 1, undefined], [2, 5, ['a.mp4', 0]], [6, 6, undefined]], 'Linhas 2–5 gravadas de 6'],
    ['the newer of two overlapping videos takes the lines both cover, and is opened where its own lines start',
      [video('old.mp4', 1, [1, 2, 3, 4]), video('new.mp4', 2, [3, 4, 5], {}, 10)],
      [[1, 2, ['old.mp4', 0]], [3, 5, ['new.mp4', 10]], [6, 6, undefined]], 'Linhas 1–5 gravadas de 6'],
    ['an older video covering lines after a newer one is opened at the first line it keeps',
      [video('old.mp4', 1, [2, 3, 4, 5, 6]), video('new.mp4', 2, [1, 2, 3])],
      [[1, 3, ['new.mp4', 0]], [4, 6, ['old.mp4', 2]]], 'Todas as 6 linhas gravadas'],
    ['two runs apart, one of a single line', [video('a.mp4', 1, [1, 2]), video('b.mp4', 2, [5])],
      [[1, 2, ['a.mp4', 0]], [3, 4, undefined], [5, 5, ['b.mp4', 0]], [6, 6, undefined]], 'Linhas 1–2 e 5 gravadas de 6'],
    ['only line 6', [video('a.mp4', 1, [6])], [[1, 5, undefined], [6, 6, ['a.mp4', 0]]], 'Linha 6 gravada de 6'],
    ['a video of the script as it read before counts for nothing', [video('a.mp4', 1, [1, 2], { hash: textHash('Um') })],
      [[1, 6, undefined]], 'Nenhuma linha gravada de 6'],
    ['a video of the same text under another script, or of no saved script, counts for nothing',
      [video('a.mp4', 1, [1, 2], { script: '1700000000002' }), video('b.mp4', 2, [3, 4], { script: undefined })],
      [[1, 6, undefined]], 'Nenhuma linha gravada de 6'],
    ['a video whose reading line never reached the script counts for nothing', [video('a.mp4', 1, [])], [[1, 6, undefined]], 'Nenhuma linha gravada de 6'],
  ])('%s', (...[, videos, stretches, said]) => {
    const coverage = scriptCoverage(script, videos);
    // Five line feeds make six lines, and the count is the same in rows where no video qualifies.
    expect(coverage.lines).toBe(6);
    // Reduces a stretch to its line range, the video's name and the moment of its first line. An
    // uncovered stretch has no video, so the && leaves undefined in third place.
    expect(coverage.stretches.map((stretch) => [stretch.first, stretch.last, stretch.video && [stretch.video.name, momentOfLine(stretch, stretch.first)]])).toEqual(stretches);
    expect(coverageText(coverage)).toBe(said);
  });

  it('gives each line of a stretch the moment it reached the reading line, a line passed between marks the next mark\'s', () => {
    const [, stretch] = scriptCoverage(script, [video('a.mp4', 1, [2, 3, 5], {}, 4)]).stretches;
    expect(stretch && [2, 3, 4, 5, 1, 9].map((line) => momentOfLine(stretch, line))).toEqual([4, 5, 6, 6, 4, 6]);
  });

  it('names a stretch\'s button by its lines, and counts a one-line script as one line', () => {
    expect([stretchLabel({ first: 3, last: 3 }), stretchLabel({ first: 1, last: 12 })]).toEqual(['Abrir o vídeo da linha 3', 'Abrir o vídeo das linhas 1–12']);
    const one = { id: 'x', text: 'Só uma' };
    // The whole script is covered here, yet the "Todas as" wording is kept for scripts of more
    // than one line.
    expect(coverageText(scriptCoverage(one, [video('a.mp4', 1, [1], { text: one.text, hash: textHash(one.text), script: 'x' })]))).toBe('Linha 1 gravada de 1');
  });

  it('tells a take of a saved script changed since from one unchanged, deleted, or never saved', () => {
    // Script 3 is not in the map, as after a deletion, and the last recording names no script.
    // Neither has a current text to compare, so both give false.
    const texts = new Map([['1', 'novo'], ['2', 'igual']]);
    expect([
      scriptChangedSince({ script: '1', hash: textHash('velho') }, texts),
      scriptChangedSince({ script: '2', hash: textHash('igual') }, texts),
      scriptChangedSince({ script: '3', hash: textHash('velho') }, texts),
      scriptChangedSince({ hash: textHash('velho') }, texts),
    ]).toEqual([true, false, false, false]);
  });
});
