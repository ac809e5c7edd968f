import { describe, expect, it } from 'vitest';
import { pauseMenuLayout } from './pause_menu_layout';

describe('pauseMenuLayout', () => {
  it.each([
    ['not yet measured', 0, 0, 'column', 200, 360],
    ['a tall phone body: full size', 390, 634, 'column', 200, 360],
    ['a small phone body: the preview shrinks, widened for its controls', 360, 430, 'column', 128, 195],
    ['a small phone with a notch: too narrow for a preview beside the buttons; wide enough for its controls', 360, 349, 'column', 128, 114],
    ['a phone in landscape: the preview beside the buttons', 692, 326, 'row', 154, 278],
    ['a desktop window: full size', 1288, 836, 'column', 200, 360],
  ] as const)('%s', (_case, width, height, direction, previewWidth, previewHeight) => {
    const layout = pauseMenuLayout({ width, height });
    expect(layout.direction).toBe(direction);
    expect(layout.preview).toEqual({ width: previewWidth, height: previewHeight });
  });

  it('keeps the panel inside the region', () => {
    for (const [width, height] of [[360, 430], [360, 349], [692, 326], [1288, 836]] as const) {
      const layout = pauseMenuLayout({ width, height });
      expect(layout.panelWidth).toBeLessThanOrEqual(width - 16);
      const panelHeight = layout.direction === 'row' ? layout.preview.height + 2 * 16 : layout.preview.height + 219;
      expect(panelHeight).toBeLessThanOrEqual(height - 16);
    }
  });
});
