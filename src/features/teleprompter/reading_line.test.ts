/*
 * Checks which line counts as read when heights differ between text and blank lines, using
 * estimated heights only.
 */
import { describe, expect, it } from 'vitest';
import { LineLayout } from './line_layout';
import { lineBeingRead } from './reading_line';

// Text lines 52 px high, blank ones 16 px, below 100 px of space.
const LINES = ['Um', 'Dois', '', '', 'Três', 'Quatro', ''];
const layout = () => new LineLayout(LINES.length, (i) => (LINES[i] === '' ? 16 : 52), 100);

describe('the line being read', () => {
  it.each([
    ['above the first line', 40, 0],
    ['at the top of the first line', 100, 0],
    ['inside the second line', 190, 1],
    ['over a blank gap: the next line with text', 205, 4],
    ['on the last text line', 330, 5],
    ['over the blank last line', 345, 6],
    ['past the end', 5000, 6],
  ])('%s (y = %d) is line %d', (...[, y, expected]) => {
    expect(lineBeingRead(layout(), LINES, y)).toBe(expected);
  });

  it('is none in an empty script', () => {
    expect(lineBeingRead(new LineLayout(0, () => 0, 100), [], 100)).toBe(-1);
  });
});
