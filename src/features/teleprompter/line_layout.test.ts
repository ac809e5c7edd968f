/*
 * Checks that item tops, the total extent and the lookup by position agree, both from estimates
 * and after a measured height replaces one. An item owns its top edge but not its bottom: 149.9 is
 * still item 0, 150 is item 1.
 */
import { describe, expect, it } from 'vitest';
import { LineLayout } from './line_layout';

describe('LineLayout', () => {
  it('places items after the top space and finds the item at a position', () => {
    const layout = new LineLayout(4, (i) => [50, 16, 50, 50][i] ?? 0, 100);
    expect([0, 1, 2, 3, 4].map((i) => layout.itemTop(i))).toEqual([100, 150, 166, 216, 266]);
    expect(layout.contentExtent).toBe(266);
    expect([-10, 0, 149.9, 150, 170, 265, 1e9].map((y) => layout.indexAt(y))).toEqual([0, 0, 0, 1, 2, 3, 3]);
  });

  it('moves the items below a measured item by its change', () => {
    const layout = new LineLayout(20_000, () => 52, 100);
    // Asking for the last top first fills all the prefix sums, so the later checks prove that a
    // measurement makes those below item 10 stale.
    expect(layout.itemTop(20_000)).toBe(100 + 52 * 20_000);
    expect(layout.setMeasured(10, 104)).toBe(52);
    expect(layout.setMeasured(10, 104)).toBe(0);
    expect(layout.isMeasured(10)).toBe(true);
    expect(layout.itemTop(10)).toBe(100 + 520);
    expect(layout.itemTop(11)).toBe(100 + 520 + 104);
    expect(layout.indexAt(100 + 520 + 103)).toBe(10);
    expect(layout.contentExtent).toBe(100 + 52 * 20_000 + 52);
  });

  it('an empty layout is its top space only', () => {
    const layout = new LineLayout(0, () => 0, 100);
    expect(layout.contentExtent).toBe(100);
    expect(layout.indexAt(50)).toBe(0);
  });
});
