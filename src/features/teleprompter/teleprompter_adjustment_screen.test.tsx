// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ManualTickerOwner } from '../../platform/manual_ticker_owner';
import { PageStack } from '../../platform/page_stack';
import { Registry, RegistryScope } from '../../platform/registry';
import { TeleprompterAdjustmentScreen } from './teleprompter_adjustment_screen';
import { TeleprompterController } from './teleprompter_controller';
import { WebScrollPositionHolder } from './web_scroll_position_holder';

let frames: FrameRequestCallback[] = [];
/**
 * Not reset between tests, so frame times keep growing through the whole run.
 */
let now = 0;

function runFrame(): void {
  const due = frames;
  // The queue is swapped before the callbacks run: one that asks for another frame then waits for
  // the next call instead of running again in this one.
  frames = [];
  now += 16;
  act(() => { for (const callback of due) callback(now); });
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('ResizeObserver', class { observe(): void { /* jsdom lays nothing out */ } disconnect(): void { /* nothing observed */ } });
  // The new queue length serves as the handle. Cancelling does nothing, so a cancelled callback
  // still runs in the next `runFrame`.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

/** jsdom lays nothing out: every script line measures 40 px, so the page's list has a real end. */
function linesOf40px(): void {
  // Patched on the prototype, so containers report this box as well as lines, until
  // `restoreAllMocks` puts the real method back.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 360, height: 40 }));
}
afterEach(() => {
  // Unmounting comes first, while the stubbed globals are still there for any teardown that calls
  // them.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Long enough that the page's list has an end well below any offset the tests use. */
const SCRIPT = Array.from({ length: 300 }, (_, i) => `Linha ${i + 1}`).join('\n');

/**
 * Renders the page over a camera controller whose list is a plain object with an end at 5000 px,
 * so the tests can tell the camera's offset from the page's own.
 */
function open({ cameraAttached = true, cameraOffset = 300 } = {}) {
  const camera = new TeleprompterController(new ManualTickerOwner());
  if (cameraAttached) {
    camera.scroller.attach({ maxScrollExtent: 5000, viewportExtent: 800, textExtent: 0, draw: () => undefined });
    camera.scroller.jumpTo(cameraOffset);
  }
  // The spies are set only after the camera has attached and jumped, so those calls are not
  // recorded. They still call the real methods, so offsets do change.
  const attach = vi.spyOn(WebScrollPositionHolder.prototype, 'attach');
  const jumps = vi.spyOn(WebScrollPositionHolder.prototype, 'jumpTo');
  const animateTo = vi.spyOn(WebScrollPositionHolder.prototype, 'animateTo');
  const animateToEnd = vi.spyOn(WebScrollPositionHolder.prototype, 'animateToEnd');
  render(
    <RegistryScope registry={new Registry()}>
      <PageStack home={<TeleprompterAdjustmentScreen controller={camera} text={SCRIPT} fontSize={24} textColor={0xffffffff} />} routes={{}} />
    </RegistryScope>,
  );
  /** The page's private holders: those its list attached to. */
  const holders = () => (attach.mock.contexts as WebScrollPositionHolder[]).filter((holder) => holder !== camera.scroller);
  // A getter, so each access reads the attach calls made up to then.
  return { camera, holders: { get all() { return holders(); } }, jumps, animateTo, animateToEnd };
}

describe('TeleprompterAdjustmentScreen', () => {
  it('ignores move to top, reset and move to end before its first frame', () => {
    const { holders, jumps, animateTo, animateToEnd } = open();
    // The list is already attached here, so the clicks below are not ignored for want of one; what
    // has not happened is a frame.
    expect(holders.all).toHaveLength(1);
    for (const name of ['Ir para o início', 'Reiniciar', 'Ir para o fim']) fireEvent.click(screen.getByRole('button', { name }));
    expect(animateTo).not.toHaveBeenCalled();
    expect(animateToEnd).not.toHaveBeenCalled();
    expect(jumps).not.toHaveBeenCalled();
  });

  it('opens at the camera offset after its first frame, then its buttons move its own list', () => {
    const { camera, holders, animateTo, animateToEnd } = open();
    runFrame();
    expect(holders.all[0]?.offset).toBe(300);
    fireEvent.click(screen.getByRole('button', { name: 'Reiniciar' }));
    // No frame has run since the click: a reset jumps at once, where the other two buttons glide.
    expect(holders.all[0]?.offset).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Ir para o início' }));
    // The 300 here is the duration in ms, not the camera's offset.
    expect(animateTo).toHaveBeenCalledWith(0, 300, expect.any(Function));
    fireEvent.click(screen.getByRole('button', { name: 'Ir para o fim' }));
    expect(animateToEnd).toHaveBeenCalledWith(300, expect.any(Function));
    expect(camera.currentPosition).toBe(300);
  });

  it('opens at 0 when the camera list is not attached', () => {
    const { holders } = open({ cameraAttached: false });
    runFrame();
    // Without a list the camera has no offset to pass on, and `cameraOffset` is not applied
    // either.
    expect(holders.all[0]?.offset).toBe(0);
  });

  it('confirm copies the page offset to the camera list; the tick does the same', () => {
    // 300 lines of 40 px make 12,000 px of text, so the offsets used below lie within the page's
    // own scroll.
    linesOf40px();
    const { camera, holders } = open({ cameraOffset: 120 });
    runFrame();
    // The fraction shows that the offset is copied without rounding.
    holders.all[0]?.jumpTo(777.25);
    const [tick, floating] = screen.getAllByRole('button', { name: 'Confirmar' });
    expect(floating?.dataset.tag).toBe('adjust_confirm');
    fireEvent.click(tick ?? document.body);
    expect(camera.currentPosition).toBe(777.25);
    // A second, different offset makes the floating button's effect distinct from what the tick
    // left behind.
    holders.all[0]?.jumpTo(12);
    fireEvent.click(floating ?? document.body);
    expect(camera.currentPosition).toBe(12);
    expect(camera.isRunning).toBe(false);
  });

  // The page's list is longer than the camera's, so both 6000 and the page's own end exceed 5000
  // and are cut to it. `as const` keeps 'the end' a literal type, which lets the comparison below
  // narrow `offset` to a number.
  it.each([[6000, 5000], [-40, 0], ['the end', 5000]] as const)('confirm of page offset %s puts the camera list at %s, inside its own ends', (offset, kept) => {
    linesOf40px();
    const { camera, holders } = open();
    runFrame();
    const page = holders.all[0];
    page?.jumpTo(offset === 'the end' ? page.maxScrollExtent : offset);
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirmar' })[0] ?? document.body);
    expect(camera.currentPosition).toBe(kept);
  });

  it('releases its private engine when removed', async () => {
    const { holders } = open();
    runFrame();
    cleanup();
    // Waits because the release need not be finished when the unmount returns.
    await waitFor(() => expect(holders.all[0]?.hasClients).toBe(false));
    // A list that was merely detached would also report no clients; the throw shows that the
    // holder itself was disposed.
    expect(() => holders.all[0]?.jumpTo(1)).toThrow('used after dispose');
  });
});
