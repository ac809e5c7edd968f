/*
 * Exercises the easing curve and the scroll position holder without a browser, against a plain
 * object as the list and a hand-driven clock. Holder calls such as a glide or a release queue a
 * frame, and each run of the clock delivers it, which moves the offset and may queue the next.
 * Tests therefore set up a motion, step time, and then read the offset and the number of pending
 * frames. A motion takes its start time from its first delivered frame, so that frame has to run
 * before elapsed time counts.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './curves';
import { WebScrollPositionHolder, type AnimationFrames, type ScrollListView } from './web_scroll_position_holder';

/** Frames driven by hand: `run(ms)` delivers one frame `ms` after the last. */
class HandFrames implements AnimationFrames {
  private queue = new Map<number, (now: number) => void>();
  private next = 1;
  now = 0;
  request(callback: (now: number) => void): number {
    this.queue.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  run(ms: number): void {
    this.now += ms;
    // The callbacks are copied and the queue emptied before any of them runs, so a step that
    // requests its next frame is kept for the following run and not called again in this one.
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const callback of due) callback(this.now);
  }
  get pending(): number {
    return this.queue.size;
  }
}

/**
 * A list with its end at `max` and a 600px viewport, already attached to a new holder at offset 0.
 */
function setup(max = 1000) {
  const frames = new HandFrames();
  const holder = new WebScrollPositionHolder(frames);
  // Writable, so a test can have the list's end move as its lines are measured.
  const list: { -readonly [K in keyof ScrollListView]: ScrollListView[K] } & { drawn: number[] } = { maxScrollExtent: max, viewportExtent: 600, textExtent: max, drawn: [], draw(offset) { this.drawn.push(offset); } };
  holder.attach(list);
  return { frames, holder, list };
}

describe('easeInOut', () => {
  it('is the cubic Bézier (0.42, 0), (0.58, 1)', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // Known points of this curve.
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
  });
});

describe('WebScrollPositionHolder', () => {
  it('keeps fractions and the offset across a list going away and coming back', () => {
    const { holder, list } = setup();
    // Steps of 0.3 would each round back to 0 if the offset were kept in whole pixels; ten of them
    // must add up to 3.
    for (let i = 0; i < 10; i++) holder.jumpTo(holder.offset + 0.3);
    expect(holder.offset).toBeCloseTo(3, 9);
    holder.detach(list);
    // While detached the offset reads 0, but the stored value stays and returns with the next
    // attach.
    expect([holder.hasClients, holder.offset, holder.maxScrollExtent]).toEqual([false, 0, 0]);
    holder.attach(list);
    expect(holder.offset).toBeCloseTo(3, 9);
  });

  it('refuses a second list and any use after dispose', () => {
    const { holder } = setup();
    expect(() => holder.attach({ maxScrollExtent: 0, viewportExtent: 0, textExtent: 0, draw: () => undefined }))
      .toThrow('Exception: a list is already attached to the scroll position holder');
    holder.dispose();
    expect(holder.hasClients).toBe(false);
    expect(() => holder.jumpTo(1)).toThrow('Exception: scroll position holder used after dispose');
  });

  it('glides over 300 ms along the curve and resolves at the target', async () => {
    const { frames, holder } = setup();
    holder.jumpTo(100);
    const done = holder.animateTo(400, 300, easeInOut);
    // The first frame sets the start time, so elapsed time is 0 and the offset has not moved yet.
    frames.run(16);
    expect(holder.offset).toBe(100);
    // 75 of 300 ms is a quarter of the time, where the curve is near 0.129, so the offset is about
    // 138.7; the next 225 ms complete the glide.
    frames.run(75);
    expect(holder.offset).toBeCloseTo(100 + 300 * easeInOut(0.25), 6);
    frames.run(225);
    expect(holder.offset).toBe(400);
    await done;
    expect(frames.pending).toBe(0);
  });

  it('cannot glide without a list', () => {
    // The error is thrown at the call and not through a rejected promise, so the call is wrapped
    // in a function.
    const holder = new WebScrollPositionHolder(new HandFrames());
    expect(() => holder.animateTo(10, 300, easeInOut)).toThrow('Exception: no list attached to the scroll position holder');
  });

  it('a jump ends a glide, which then counts as finished', async () => {
    const { frames, holder } = setup();
    const done = holder.animateTo(400, 300, easeInOut);
    frames.run(16);
    frames.run(100);
    // The jump cancels the queued frame and resolves the glide's promise; without the cancel, the
    // next frame would overwrite 5.
    holder.jumpTo(5);
    await done;
    frames.run(16);
    expect(holder.offset).toBe(5);
    expect(frames.pending).toBe(0);
  });

  it('resists a drag past either end and springs back on release', () => {
    const { frames, holder } = setup(500);
    holder.dragBy(-100);
    expect(holder.offset).toBeLessThan(0);
    expect(holder.offset).toBeGreaterThan(-100);
    // Even at zero velocity a release past an end starts a motion, here back to 0, which 120
    // frames of 16 ms give time to finish.
    holder.release(0);
    for (let i = 0; i < 120; i++) frames.run(16);
    expect(holder.offset).toBe(0);
    holder.jumpTo(480);
    // Without resistance, 480 plus 100 would be 580; the offset must pass the end at 500 but stay
    // short of that.
    holder.dragBy(100);
    expect(holder.offset).toBeGreaterThan(500);
    expect(holder.offset).toBeLessThan(580);
    holder.release(0);
    for (let i = 0; i < 120; i++) frames.run(16);
    expect(holder.offset).toBe(500);
  });

  it('coasts after a fling, and a fling into an end bounces back to it', () => {
    const { frames, holder } = setup(2000);
    holder.jumpTo(100);
    holder.release(1000);
    for (let i = 0; i < 300; i++) frames.run(16);
    expect(holder.offset).toBeGreaterThan(500);
    expect(holder.offset).toBeLessThan(2000);
    expect(frames.pending).toBe(0);
    holder.jumpTo(1900);
    holder.release(3000);
    // The overshoot is over by the last frame, so the highest offset is recorded along the way to
    // show that the fling went past 2000.
    let furthest = 0;
    for (let i = 0; i < 300; i++) {
      frames.run(16);
      furthest = Math.max(furthest, holder.offset);
    }
    expect(furthest).toBeGreaterThan(2000);
    expect(holder.offset).toBe(2000);
  });

  it('a slow release inside the ends starts nothing', () => {
    const { frames, holder } = setup();
    holder.jumpTo(100);
    // At 20 px/s within the ends there is no motion to run, so no frame is requested.
    holder.release(20);
    expect(frames.pending).toBe(0);
  });

  it('a glide to the end follows an end that grows as lines are measured, and stops once it holds still', async () => {
    const { frames, holder, list } = setup(1000);
    let done = false;
    void holder.animateToEnd(300, easeInOut).then(() => { done = true; });
    frames.run(16);
    frames.run(150);
    // The end moves halfway through the glide. The next frame, at 300 ms, reads it again and lands
    // on 1400, but the glide goes on because the end has just changed.
    list.maxScrollExtent = 1400;
    frames.run(150);
    expect(holder.offset).toBe(1400);
    list.maxScrollExtent = 1380;
    frames.run(16);
    // The frame before this loop sees 1380 for the first time; three more with the same end
    // complete the count, and the third resolves the glide.
    for (let i = 0; i < 3; i++) frames.run(16);
    // The callback that sets `done` runs as a microtask, so the test yields once before reading
    // it.
    await Promise.resolve();
    expect([holder.offset, done, frames.pending]).toEqual([1380, true, 0]);
  });

  it('a jump to the end lands at once and keeps to the end until it holds still, a jump ends that', () => {
    const { frames, holder, list } = setup(1000);
    void holder.jumpToEnd();
    // The jump itself is synchronous; no frame has run yet.
    expect(holder.offset).toBe(1000);
    list.maxScrollExtent = 1200;
    frames.run(16);
    expect(holder.offset).toBe(1200);
    // Ends the following as well as moving the offset, so the later growth to 1300 has no effect.
    holder.jumpTo(10);
    list.maxScrollExtent = 1300;
    frames.run(16);
    expect([holder.offset, frames.pending]).toEqual([10, 0]);
  });
});
