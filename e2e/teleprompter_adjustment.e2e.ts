/*
 * Exercises the page that adjusts the text position, which has a list and an engine of its own
 * over the camera's. The tests open it at a chosen camera offset, move its text by drag or button,
 * and then confirm or go back. Moves stay in the private engine until confirming carries the
 * offset over to the camera's, and going back drops them. State is read through
 * window.teleprompter, a probe object in the harness page, so positions can be compared as exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, framesDrawn } from './support/journeys';
import { browserForBlock, type BrowserSession } from './support/browser';

const VIEW = '/e2e/harness/index.html?view=teleprompter_camera&lines=300';
const TITLE = 'Ajustar Posição do Texto';
/** A finger held still this long before it lifts lets go without a fling. */
const HOLD_STILL_MS = 200;

/**
 * The order matters: the camera list needs a scroll range before it can jump, and it must be at
 * `offset` before the page opens, because the page takes its own offset from there.
 */
async function openAt(session: BrowserSession, offset: number): Promise<Page> {
  const { page } = await session.openPage(VIEW);
  // The probe appears with the harness view's first render.
  await page.waitForFunction(() => ((window.teleprompter as typeof window.teleprompter | undefined)?.camera.maxScrollExtent ?? 0) > 0);
  await page.evaluate((to) => window.teleprompter.camera.scroller.jumpTo(to), offset);
  await page.getByRole('button', { name: 'Ajustar posição' }).click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
  // The page takes the camera's offset, and its buttons their use, on its first frame.
  await framesDrawn(page, 2);
  return page;
}

/** Tops of line 1 on the camera list and on the page's list, from their own list tops. */
function firstLineTops(page: Page): Promise<number[]> {
  return page.evaluate(() => [...document.querySelectorAll('[data-testid="teleprompter-list"]')].map((list) => {
    const first = list.querySelector('[data-index="0"] p');
    if (first === null) throw new Error('line 1 not built');
    return first.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }));
}

/** Waits until the page's private list stops moving, and answers its offset. */
async function settledPrivateOffset(page: Page): Promise<number> {
  // Reads the offset every six frames and returns when two readings in a row agree. NaN equals
  // nothing, itself included, so at least two readings are taken. There is no time limit here: a
  // list that never rests keeps the loop going.
  return page.evaluate(async () => {
    const holder = window.teleprompter.privateController?.scroller;
    if (holder === undefined) throw new Error('no private engine seen yet');
    let last = NaN;
    for (;;) {
      for (let frame = 0; frame < 6; frame++) await new Promise((done) => requestAnimationFrame(done));
      if (holder.offset === last) return last;
      last = holder.offset;
    }
  });
}

/**
 * Drags from y = 600 in two halves, so that the manual flag can be checked while the button is
 * still down. A negative `dy` moves the text up and raises the offset: −300 goes through 450 to
 * 300.
 */
async function mouseDrag(page: Page, dy: number): Promise<void> {
  await page.mouse.move(150, 600);
  await page.mouse.down();
  await page.mouse.move(150, 600 + dy / 2, { steps: 8 });
  const during = await page.evaluate(() => window.teleprompter.privateController?.isManualScrolling);
  expect(during).toBe(true);
  await page.mouse.move(150, 600 + dy, { steps: 8 });
  // Resting before the release keeps the list from gliding on, so the final offset comes from the
  // drag alone.
  await new Promise((done) => setTimeout(done, HOLD_STILL_MS));
  await page.mouse.up();
}

describe('teleprompter adjustment page', () => {
  const session = browserForBlock();

  it('opens at the camera offset, its first line one margin (80 px) lower', async () => {
    const page = await openAt(session(), 300);
    await page.waitForFunction(() => {
      const lists = document.querySelectorAll('[data-testid="teleprompter-list"] [data-index="0"]');
      return lists.length === 2;
    });
    const [camera, adjustment] = await atRest(page, () => firstLineTops(page));
    expect(camera).toBe(100 - 300);
    expect(adjustment).toBe(180 - 300);
    await page.close();
  });

  it('a drag raises and lowers the private engine\'s manual flag, and confirm copies its offset', async () => {
    const page = await openAt(session(), 120);
    // At speed 0 the camera engine counts as running but doesn't move its list, so the position
    // after confirming can be compared exactly and the running state can still be checked.
    await page.evaluate(() => {
      const camera = window.teleprompter.camera;
      camera.targetSpeed = 0;
      camera.start();
    });
    await mouseDrag(page, -300);
    const offset = await settledPrivateOffset(page);
    // A full 300 px drag from 120 would end at 420, so passing 300 shows that well over half of it
    // reached the list.
    expect(offset).toBeGreaterThan(300);
    const calls = await page.evaluate(() => window.teleprompter.calls);
    // One start and one end, both from the private engine: the drag must not reach the camera's
    // engine behind the page, and the private one isn't running even though the camera's is.
    expect(calls).toEqual([
      { who: 'private', op: 'start', isManualScrolling: true, isRunning: false },
      { who: 'private', op: 'end', isManualScrolling: false, isRunning: false },
    ]);
    // More than one button can carry this name, the page's banner having one too; this takes the
    // last in document order.
    await page.getByRole('button', { name: 'Confirmar' }).last().click();
    await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'detached' });
    const camera = await page.evaluate(() => {
      const { camera: engine, privateController } = window.teleprompter;
      return { position: engine.currentPosition, running: engine.isRunning, privateAttached: privateController?.scroller.hasClients };
    });
    // The camera engine must still be running at its new position, and the private scroller must
    // have let go of the closed page's list.
    expect(camera).toEqual({ position: offset, running: true, privateAttached: false });
    await page.close();
  });

  it('move to end glides to the page\'s end as its last lines are measured, and the tick lands the camera list on its own end', async () => {
    const page = await openAt(session(), 0);
    await page.getByRole('button', { name: 'Ir para o fim' }).click();
    // Both numbers are read again at each poll, because the end moves while the last lines are
    // being measured. Before there is a glider the answer is null, which isn't 0, so polling goes
    // on.
    await expect.poll(() => page.evaluate(() => {
      const holder = window.teleprompter.endGlider;
      return holder === null ? null : holder.maxScrollExtent - holder.offset;
    })).toBe(0);
    // Read while the page is still open, since confirming closes it.
    const pageEnd = await page.evaluate(() => window.teleprompter.endGlider?.maxScrollExtent ?? 0);
    await page.getByRole('banner').getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'detached' });
    // Position and maximum come from one evaluation, so they belong to the same moment, and atRest
    // lets the camera list settle first.
    const { position, max } = await atRest(page, () => page.evaluate(() => ({
      position: window.teleprompter.camera.currentPosition, max: window.teleprompter.camera.maxScrollExtent,
    })));
    // The page's list is shorter (app bar) and its content longer (extra first-line margin).
    expect(pageEnd).toBeGreaterThan(max);
    // The page's offset lies beyond the camera's range, so the camera list has to stop at its own
    // maximum instead of taking the number as it is.
    expect(position).toBe(max);
    await page.close();
  });

  it('back leaves the camera list where it was', async () => {
    const page = await openAt(session(), 250);
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    // The page's list glides to its top and rests there.
    expect(await atRest(page, () => firstLineTops(page).then((tops) => tops[1]))).toBe(180);
    // A single entry of 0: the button made one glide, aimed at the top.
    expect(await page.evaluate(() => window.teleprompter.glides)).toEqual([0]);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.teleprompter.camera.currentPosition)).toBe(250);
    await page.close();
  });

  it('a touch drags the page\'s text; a pen does not', async () => {
    const page = await openAt(session(), 200);
    // Playwright's mouse sends plain mouse input, so the touch and pen events are sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 600 }] });
    // Ten moves of 20 px take the finger from 600 to 400, 200 px in all.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150, y: 600 - 20 * i }] });
    }
    await new Promise((done) => setTimeout(done, HOLD_STILL_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const dragged = await settledPrivateOffset(page);
    // The list follows the finger one to one: 200 + 200 = 400, to within half a pixel, with
    // nothing lost at the start and no fling at the end.
    expect(dragged).toBeCloseTo(200 + 200, 0);
    // The pen makes the same 200 px stroke with its button held, so the device type is what sets
    // it apart from a drag that works.
    for (const [type, y] of [['mousePressed', 600], ['mouseMoved', 500], ['mouseMoved', 400], ['mouseReleased', 400]] as const) {
      await cdp.send('Input.dispatchMouseEvent', { type, x: 150, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: 'pen' });
    }
    expect(await settledPrivateOffset(page)).toBe(dragged);
    // The two calls are the touch's start and end; the pen must add none.
    expect(await page.evaluate(() => window.teleprompter.calls.length)).toBe(2);
    await page.close();
  });
});
