/*
 * Checks the pause menu's geometry at sample region sizes: direction, preview box and dropped
 * question, then that the resulting panel fits the region.
 */
import { describe, expect, it } from 'vitest';
import { pauseMenuLayout } from './pause_menu_layout';

describe('pauseMenuLayout', () => {
  // For 360 × 430, margins (16), column body (207) and heading (68) leave 139 for the preview; its
  // shape gives a width of 77, raised to the minimum 128. For 692 × 326 only 35 would be left, so
  // the preview moves beside the buttons at 326 - 16 - 32 = 278.
  it.each([
    ['not yet measured', 0, 0, 'column', 200, 360],
    ['a tall phone body: nearly full size', 390, 634, 'column', 191, 343],
    ['a small phone body: the preview shrinks, widened for its controls', 360, 430, 'column', 128, 139],
    ['a small phone with a notch: too narrow for a preview beside the buttons; the question goes for room', 360, 349, 'column', 128, 92],
    ['a phone in landscape: the preview beside the buttons', 692, 326, 'row', 154, 278],
    ['a desktop window: full size', 1288, 836, 'column', 200, 360],
  ] as const)('%s', (...[, width, height, direction, previewWidth, previewHeight]) => {
    const layout = pauseMenuLayout({ width, height });
    expect(layout.direction).toBe(direction);
    expect(layout.preview).toEqual({ width: previewWidth, height: previewHeight });
  });

  it('a low column leaves out the question for room, and a notice takes the whole heading\'s place', () => {
    expect(pauseMenuLayout({ width: 360, height: 430 }).short).toBe(false);
    expect(pauseMenuLayout({ width: 360, height: 349 }).short).toBe(true);
    // At height 349 the full heading leaves 58, under the minimum 76, so the question goes; a
    // notice takes 48 and leaves 78, enough without shortening.
    expect(pauseMenuLayout({ width: 360, height: 349 }, true)).toMatchObject({ short: false, preview: { height: 78 } });
    expect(pauseMenuLayout({ width: 390, height: 634 }, true).preview.height).toBe(360);
  });

  it.each([false, true])('keeps the panel inside the region (with a notice: %s)', (notice) => {
    for (const [width, height] of [[390, 634], [360, 430], [360, 349], [692, 326], [1288, 836]] as const) {
      const layout = pauseMenuLayout({ width, height }, notice);
      expect(layout.panelWidth).toBeLessThanOrEqual(width - 16);
      // These numbers repeat the layout's private constants and must change with them.
      const panelHeight = layout.direction === 'row' ? layout.preview.height + 2 * 16 : layout.preview.height + 207 + (notice ? 48 : layout.short ? 34 : 68);
      expect(panelHeight).toBeLessThanOrEqual(height - 16);
    }
  });
});
