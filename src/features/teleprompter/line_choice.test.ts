/*
 * Checks the choice of a script line by plain arithmetic: seven strings and a formula for row tops
 * are enough, with no list drawn. The blank lines at 2, 3 and 6 matter here, since a choice must
 * pass over them in either direction and turn back where no text follows. One test feeds a
 * computed offset back into the lookup, which ties the two calculations together.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptGeometry } from './script_geometry';
import { lineAfterKey, lineAtReading, offsetOfLine, textLineFrom } from './line_choice';

// One row a line, rows 30 px high, lines 40 px apart (blank ones too), the first one 100 px down.
const LINES = ['Um', 'Dois', '', '', 'Três', 'Quatro', ''];
/**
 * The seven tops are 100, 140, 180, 220, 260, 300 and 340; the functions tested here ask for
 * character 0 only, so `char` adds nothing.
 */
const geometry: ScriptGeometry = { rowHeight: 30, textTop: (line, char) => 100 + 40 * line + (char / 4) * 30 };

describe('the line with text from a line', () => {
  it.each([
    ['a line with text is itself', 1, 1, 1],
    ['a blank line going down: the next with text', 2, 1, 4],
    ['a blank line going up: the one before', 3, -1, 1],
    ['the blank last line going down: back to the last with text', 6, 1, 5],
    ['past the end', 40, 1, 5],
    ['before the start', -3, -1, 0],
  ] as const)('%s', (...[, line, step, expected]) => {
    expect(textLineFrom(LINES, line, step)).toBe(expected);
  });

  it('is none in a script without text', () => {
    expect(textLineFrom(['', ' '], 0, 1)).toBe(-1);
    expect(textLineFrom([], 0, 1)).toBe(-1);
  });
});

describe('the line on the reading line', () => {
  it.each([
    ['above the first line', 40, 0],
    ['the first row centred on it', 115, 0],
    ['the second line just reached', 140, 1],
    ['a blank line: the next with text', 185, 4],
    ['past the end', 5000, 6],
  ])('%s (y = %d) is line %d', (...[, y, expected]) => {
    expect(lineAtReading(geometry, LINES, y)).toBe(expected);
  });

  it('is none without lines', () => {
    expect(lineAtReading(geometry, [], 100)).toBe(-1);
  });
});

describe('the offset of a chosen line', () => {
  it.each([
    // Line 4's row runs from 260 to 290: centred on a reading line 80 px down at 275 − 80.
    ['its first row centred on the reading line', 4, 80, 1000, 195],
    ['the first line with the reading line low: no offset above the top', 0, 300, 1000, 0],
    ['the last line: a pixel short of the end, so that starting there does not go back to the top', 5, 80, 235, 234],
  ])('%s', (...[, line, readingLine, maxOffset, expected]) => {
    expect(offsetOfLine(geometry, line, readingLine, maxOffset)).toBe(expected);
  });

  it('puts back on the reading line the line read there', () => {
    // Only lines with text come back as themselves: a blank one would answer with the next line
    // with text. The limit of 1000 keeps the clamp out of play.
    for (const line of [0, 1, 4, 5]) {
      const offset = offsetOfLine(geometry, line, 80, 1000);
      expect(lineAtReading(geometry, LINES, offset + 80)).toBe(line);
    }
  });
});

describe('the line a key chooses', () => {
  it.each([
    ['down: the next line with text', 'ArrowDown', 1, 4],
    ['down from the last line with text: it stays', 'ArrowDown', 5, 5],
    ['up over blank lines', 'ArrowUp', 4, 1],
    ['up from the first line: it stays', 'ArrowUp', 0, 0],
    ['Home: the first line', 'Home', 5, 0],
    ['End: the last line with text', 'End', 0, 5],
    ['another key: none', 'Enter', 1, null],
  ])('%s', (...[, key, line, expected]) => {
    expect(lineAfterKey(key, LINES, line)).toBe(expected);
  });
});
