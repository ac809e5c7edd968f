/*
 * Pins the words shown for lengths and sizes at the values where rounding, a change of unit or an
 * unknown length alters the text.
 */
import { describe, expect, it } from 'vitest';
import { lengthText, sizeText } from './gallery_format';

describe('gallery figures', () => {
  it.each([
    [undefined, '—'], [0, '0:00'], [4.6, '0:05'], [65, '1:05'], [3600 + 61, '1:01:01'], [Number.POSITIVE_INFINITY, '—'],
  ])('length %s reads %s', (seconds, text) => {
    expect(lengthText(seconds)).toBe(text);
  });

  it.each([
    [0, '0 B'], [999, '999 B'], [1234, '1,2 KB'], [376_000, '376 KB'], [12_345_678, '12,3 MB'], [2.5e9, '2,5 GB'],
  ])('size %s reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
