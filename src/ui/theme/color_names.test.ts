/*
 * Checks that names match in any case, that unknown ones give white, and that ARGB turns into CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorFromName } from './color_names';

describe('colorFromName', () => {
  it.each([
    ['RED', 0xfff44336],
    ['Red', 0xfff44336],
    ['red', 0xfff44336],
    ['black', 0xff000000],
    ['transparent', 0x00000000],
    ['pink', 0xffe91e63],
    ['magenta', 0xffffffff],
    ['', 0xffffffff],
  ])('%s gives %i', (name, argb) => {
    expect(colorFromName(name)).toBe(argb);
  });

  it('draws ARGB as CSS with its alpha', () => {
    // The top byte is the alpha: 0x8a is 138, and 138 / 255 rounds to 0.5412.
    expect(argbToCss(0x8a000000)).toBe('rgba(0, 0, 0, 0.5412)');
    expect(argbToCss(0xfff44336)).toBe('rgba(244, 67, 54, 1)');
  });
});
