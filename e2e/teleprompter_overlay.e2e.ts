import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, type BrowserSession } from './support/browser';

const VIEW = '/e2e/harness/index.html?view=teleprompter_camera';

async function openCamera(session: BrowserSession, lines = 200): Promise<Page> {
  const { page } = await session.openPage(`${VIEW}&lines=${lines}`);
  await page.getByTestId('teleprompter-list').first().waitFor();
  await page.waitForFunction(() => window.teleprompter.camera.maxScrollExtent > 0);
  return page;
}

/** A real touch drag from (x, y) by dy, in steps. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('teleprompter overlay on the camera screen', () => {
  let session: BrowserSession;
  beforeAll(async () => { session = await launchBrowser(); });
  afterAll(async () => { await session.close(); });

  it('passes every touch through: a drag moves nothing, a tap reaches the camera preview beneath', async () => {
    const page = await openCamera(session);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => window.teleprompter.camera.scroller.jumpTo(150));
    await touchDrag(cdp, 200, 500, -250);
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(200, 250, { steps: 10 });
    await page.mouse.up();
    const preview = await page.locator('[data-testid="camera-layers"] video').boundingBox();
    if (preview === null) throw new Error('no camera preview beneath');
    const [x, y] = [preview.x + preview.width / 2, preview.y + preview.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.teleprompter.underneathPresses === 1);
    const state = await page.evaluate(() => ({
      position: window.teleprompter.camera.currentPosition,
      calls: window.teleprompter.calls.length,
    }));
    expect(state).toEqual({ position: 150, calls: 0 });
    await page.close();
  });

  it('lays out lines: blank lines as 16 px gaps, text with 8 px above and below, first line 100 px down', async () => {
    const page = await openCamera(session);
    await page.evaluate(() => {
      const probe = window.teleprompter;
      probe.camera.scroller.jumpTo(0);
    });
    const layout = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="teleprompter-list"]');
      if (list === null) throw new Error('no list');
      const top = list.getBoundingClientRect().top;
      const items = [...list.querySelectorAll<HTMLElement>('[data-index]')].slice(0, 8);
      return items.map((item) => ({
        top: item.getBoundingClientRect().top - top,
        height: item.getBoundingClientRect().height,
        padding: getComputedStyle(item.firstElementChild ?? item).paddingTop,
        text: item.textContent,
      }));
    });
    expect(layout[0]?.top).toBe(100);
    expect(layout[0]?.padding).toBe('8px');
    expect(layout[6]).toMatchObject({ height: 16, text: '' });
    for (let i = 1; i < layout.length; i++) {
      const previous = layout[i - 1];
      expect(layout[i]?.top).toBeCloseTo((previous?.top ?? 0) + (previous?.height ?? 0), 3);
    }
    await page.close();
  });

  it('a size change while scrolling redraws the lines at the current offset, and the engine goes on from it', async () => {
    const page = await openCamera(session);
    await page.evaluate(() => {
      const camera = window.teleprompter.camera;
      camera.scroller.jumpTo(500);
      camera.targetSpeed = 0;
      camera.start();
    });
    await page.getByRole('button', { name: 'Configurações' }).click();
    const plus = page.getByText(/^Tamanho/).locator('..').getByRole('button', { name: '+' });
    await plus.click();
    await page.getByText('Tamanho: 26').waitFor();
    const after = await page.evaluate(() => ({
      position: window.teleprompter.camera.currentPosition,
      running: window.teleprompter.camera.isRunning,
      fontSize: getComputedStyle(document.querySelector('[data-testid="teleprompter-list"] p') ?? document.body).fontSize,
    }));
    expect(after).toEqual({ position: 500, running: true, fontSize: '26px' });
    await page.close();
  });
});
