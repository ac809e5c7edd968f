/*
 * Checks the title's fixed layout with dates built from local parts, so the results hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { scriptTitle } from './script_title';

describe('scriptTitle', () => {
  // Date counts months from zero, so 5 gives "06"; the 999 milliseconds are dropped.
  it.each([
    [new Date(2025, 0, 16, 14, 3, 27, 999), 'Roteiro 2025-01-16 14:03:27'],
    [new Date(2025, 11, 31, 23, 59, 59), 'Roteiro 2025-12-31 23:59:59'],
    [new Date(2030, 5, 1, 0, 0, 0), 'Roteiro 2030-06-01 00:00:00'],
  ])('writes %s in local time, zero-padded', (at, title) => {
    expect(scriptTitle(at)).toBe(title);
  });

  it('pads a year below 1000 to four digits', () => {
    const at = new Date(2000, 1, 2, 3, 4, 5);
    at.setFullYear(987);
    expect(scriptTitle(at)).toBe('Roteiro 0987-02-02 03:04:05');
  });
});
