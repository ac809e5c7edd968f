/*
 * Checks the way from a content height to a character index in the whole text, across wrapped
 * rows, a blank line and line feeds.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptGeometry } from './script_geometry';
import { characterAt } from './script_place';

// Lines of 10 characters a row, rows 30 px high, each line starting 10 px below the last one's end.
const LINES = ['Primeira linha do roteiro', '', 'fim'];
const geometry: ScriptGeometry = {
  rowHeight: 30,
  textTop: (line, char) => {
    let top = 0;
    for (let index = 0; index < line; index += 1) top += Math.max(Math.ceil((LINES[index] ?? '').length / 10), 1) * 30 + 10;
    return top + (char / 10) * 30;
  },
};

describe('characterAt', () => {
  it.each([
    ['the top', 0, 0],
    ['within the first row', 14, 4],
    ['the second row of the first line', 30, 10],
    ['the blank line', 100, 26],
    ['within the last line', 143, 28],
    ['past the end', 10_000, 30],
  ])('%s', (...[, reading, character]) => {
    expect(characterAt(geometry, LINES, reading)).toBe(character);
  });
});
