/*
 * Checks the way from a script and its timeline marks to subtitle cues, and from cues to SubRip
 * and WebVTT text. Timelines are written by hand or made at a steady pace per word, so expected
 * times follow from word positions. Cues are held to 1 to 7 seconds and two lines of at most 42
 * visible characters.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineMark } from '../recording';
import { subtitleCues, visibleLength, wrapLines } from './subtitle_cues';
import { srtText, vttText } from './subtitle_files';

/** A timeline where the reading line reaches each word (bracketed ones too) `secondsPerWord` after the one before. */
function steady(text: string, secondsPerWord: number, from = 0): TimelineMark[] {
  // Splits at white space, so punctuation stays with its word. The offset is in UTF-16 units, as
  // in string indexing, so an emoji takes up more than one.
  return [...text.matchAll(/\S+/gu)].map((match, index) => ({ at: from + index * secondsPerWord, character: match.index }));
}

/**
 * Times are rounded to hundredths because multiples of steps such as 0.3 are not exact in floating
 * point. The bar marks where a cue is wrapped.
 */
const shown = (text: string, marks: readonly TimelineMark[], end: number) =>
  subtitleCues(text, marks, end).map((cue) => [Number(cue.start.toFixed(2)), Number(cue.end.toFixed(2)), cue.lines.join(' | ')]);

describe('cues from the script and its timeline', () => {
  // In the first row a word comes every 0.5 s: "Hoje" is the fourth, at 1.5, and "que" the ninth,
  // at 4. The last cue has until 20 but stops at 11, 7 s after it began. In the stage direction
  // row the bracketed words take time but are not shown, so "Bom dia!" starts at 1 and stays
  // through "[pausa]" until "Vamos" at 4.
  it.each([
    ['punctuation ends a cue; a comma once the cue is well filled',
      'Olá a todos. Hoje vamos falar de legendas, que ajudam muito, e de roteiros!', 0.5, 20,
      [[0, 1.5, 'Olá a todos.'], [1.5, 4, 'Hoje vamos falar de legendas,'], [4, 11, 'que ajudam muito, e de roteiros!']]],
    ['a long line is wrapped in two even lines of at most 42, then cut',
      'Este roteiro tem uma frase muito comprida que não cabe em uma só linha de legenda e continua por mais algumas palavras até o fim', 0.2, 5,
      [[0, 3.4, 'Este roteiro tem uma frase muito comprida | que não cabe em uma só linha de legenda e'],
        [3.4, 5, 'continua por mais algumas | palavras até o fim']]],
    ['a line shorter than a second is joined to the next',
      'Sim.\nEntão começamos a gravar o vídeo de hoje.', 0.3, 10,
      [[0, 7, 'Sim. Então começamos a | gravar o vídeo de hoje.']]],
    ['bracketed stage directions are left out',
      '[sorria] Bom dia! [pausa]\nVamos lá.', 1, 10,
      [[1, 4, 'Bom dia!'], [4, 10, 'Vamos lá.']]],
    ['an emoji counts as one character and is never split',
      `${'🎬'.repeat(40)} fim 👍🏽`, 1, 10,
      [[0, 7, `${'🎬'.repeat(40)} | fim 👍🏽`]]],
  ])('%s', (...[, text, perWord, end, expected]) => {
    expect(shown(text, steady(text, perWord), end)).toEqual(expected);
  });

  it('a pause longer than 7 s ends the cue 7 s after it began', () => {
    const text = 'Primeira parte.\nSegunda parte.';
    const second = text.indexOf('Segunda');
    // No word is reached between 0.5 and 12, so nothing is shown from 7 to 12. The second cue
    // likewise ends at 19, not at the end of the take at 30.
    const marks = [{ at: 0, character: 0 }, { at: 0.5, character: text.indexOf('parte') }, { at: 12, character: second }, { at: 12.5, character: second + 8 }];
    expect(shown(text, marks, 30)).toEqual([[0, 7, 'Primeira parte.'], [12, 19, 'Segunda parte.']]);
  });

  it('every cue lasts 1 to 7 s and holds two lines of at most 42', () => {
    const text = 'Uma frase curta. Outra frase, com vírgulas, pausas e muito mais texto do que cabe numa linha só. Fim.';
    // The paces press on both limits: at 0.05 s twenty words pass in one second, while at 3 s a
    // fourth word would come 9 s in, past the longest cue.
    for (const perWord of [0.05, 0.4, 3]) {
      for (const cue of subtitleCues(text, steady(text, perWord), 60)) {
        expect(cue.end - cue.start).toBeGreaterThanOrEqual(1);
        expect(cue.end - cue.start).toBeLessThanOrEqual(7);
        expect(cue.lines.length).toBeLessThanOrEqual(2);
        for (const line of cue.lines) expect(visibleLength(line)).toBeLessThanOrEqual(42);
      }
    }
  });

  it('counts only what reached the reading line: from the script line it began on to the last word it reached', () => {
    const text = 'Linha pulada.\nComeço aqui e sigo.\nNunca lida.';
    const start = text.indexOf('aqui');
    const marks = [{ at: 0, character: start }, { at: 2, character: text.indexOf('sigo') }];
    expect(shown(text, marks, 5)).toEqual([[0, 5, 'Começo aqui e sigo.']]);
  });

  it('wraps in one line where it fits, and gives up where two cannot hold it', () => {
    expect(wrapLines(['curta', 'linha'])).toEqual(['curta linha']);
    // A single word of 43 characters has no space to break at, so no line of 42 can hold it.
    expect(wrapLines(['x'.repeat(43)])).toBeUndefined();
  });
});

describe('subtitle files', () => {
  // 3661.25 s is 1 h, 1 min and 1.25 s, so the second cue fills every field of the time,
  // milliseconds included.
  const cues = [{ start: 0, end: 1.5, lines: ['Olá <mundo> & cia.'] }, { start: 3661.25, end: 3662.5, lines: ['Duas', 'linhas'] }];

  it('writes SubRip with numbered cues and comma times', () => {
    expect(srtText(cues)).toBe('1\n00:00:00,000 --> 00:00:01,500\nOlá <mundo> & cia.\n\n2\n01:01:01,250 --> 01:01:02,500\nDuas\nlinhas\n');
  });

  it('writes WebVTT with its header, dot times and the text escaped', () => {
    // WebVTT reads < and & as markup, so they must be escaped; the SubRip case above expects the
    // same text unchanged.
    expect(vttText(cues)).toBe('WEBVTT\n\n00:00:00.000 --> 00:00:01.500\nOlá &lt;mundo&gt; &amp; cia.\n\n01:01:01.250 --> 01:01:02.500\nDuas\nlinhas\n');
  });
});
