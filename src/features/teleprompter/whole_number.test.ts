/*
 * Pins the rounding with table rows: halves move away from zero on both sides, and -0.4 shows "0".
 */
import { describe, expect, it } from 'vitest';
import { wholeNumber } from './whole_number';

describe('wholeNumber', () => {
  it.each([
    [60, '60'], [-10, '-10'], [-0.5, '-1'], [0.5, '1'], [2.5, '3'], [-2.5, '-3'],
    [0.555 * 100, '56'], [0.1 * 100, '10'], [-0.4, '0'], [23.49, '23'],
  ])('%d shows %s', (value, shown) => {
    expect(wholeNumber(value)).toBe(shown);
  });
});
