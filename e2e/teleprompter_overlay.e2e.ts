/*
 * Checks how the camera screen's teleprompter lays out its lines, and that changing the text size
 * during scrolling keeps the place. Both cases open the harness view and wait until the list has a
 * scroll range, because jumps and measurements need laid-out lines. They then read the page's
 * boxes and the engine's state directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock, type BrowserSession } from './support/browser';

const VIEW = '/e2e/harness/index.html?view=teleprompter_camera';

async function openCamera(session: BrowserSession, lines = 200): Promise<Page> {
  const { page } = await session.openPage(`${VIEW}&lines=${lines}`);
  await page.getByTestId('teleprompter-list').first().waitFor();
  await page.waitForFunction(() => window.teleprompter.camera.maxScrollExtent > 0);
  return page;
}

describe('teleprompter overlay on the camera screen', () => {
  const session = browserForBlock();

  it('lays out lines: blank lines as 16 px gaps, text with 8 px above and below, first line 100 px down', async () => {
    const page = await openCamera(session());
    // At offset 0 the first lines are the ones built, and their tops can be compared with the
    // layout's numbers without subtracting any scrolling.
    await page.evaluate(() => {
      const probe = window.teleprompter;
      probe.camera.scroller.jumpTo(0);
    });
    const layout = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="teleprompter-list"]');
      if (list === null) throw new Error('no list');
      const top = list.getBoundingClientRect().top;
      const items = [...list.querySelectorAll<HTMLElement>('[data-index]')].slice(0, 8);
      // Tops are taken from the list's own top, so where the list stands on the screen doesn't
      // matter. The padding is read from the item's child where it has one.
      return items.map((item) => ({
        top: item.getBoundingClientRect().top - top,
        height: item.getBoundingClientRect().height,
        padding: getComputedStyle(item.firstElementChild ?? item).paddingTop,
        text: item.textContent,
      }));
    });
    expect(layout[0]?.top).toBe(100);
    expect(layout[0]?.padding).toBe('8px');
    // The seventh line of the harness text is blank and has to keep its place as a gap, not
    // collapse to nothing.
    expect(layout[6]).toMatchObject({ height: 16, text: '' });
    // Every line must begin where the one before it ends, with no gap or overlap; the comparison
    // allows for fractional heights.
    for (let i = 1; i < layout.length; i++) {
      const previous = layout[i - 1];
      expect(layout[i]?.top).toBeCloseTo((previous?.top ?? 0) + (previous?.height ?? 0), 3);
    }
    await page.close();
  });

  it('a size change while scrolling redraws the lines at the current offset, and the engine goes on from it', async () => {
    const page = await openCamera(session());
    // At speed 0 the engine runs without moving the text, so any change from 500 would come from
    // the redraw.
    await page.evaluate(() => {
      const camera = window.teleprompter.camera;
      camera.scroller.jumpTo(500);
      camera.targetSpeed = 0;
      camera.start();
    });
    await page.getByRole('button', { name: 'Configurações' }).click();
    const plus = page.getByRole('button', { name: 'Aumentar tamanho' });
    await plus.click();
    // Waiting for the new label ensures that the size change has gone through before the state is
    // read.
    await page.getByText('Tamanho: 26').waitFor();
    const after = await page.evaluate(() => ({
      position: window.teleprompter.camera.currentPosition,
      running: window.teleprompter.camera.isRunning,
      fontSize: getComputedStyle(document.querySelector('[data-testid="teleprompter-list"] p') ?? document.body).fontSize,
    }));
    // The three values are checked together: the new size is drawn, the offset is untouched, and
    // the engine was not stopped by the redraw.
    expect(after).toEqual({ position: 500, running: true, fontSize: '26px' });
    await page.close();
  });
});
