/*
 * Checks the teleprompter's scrolling engine by running a real controller against a hand-driven
 * ticker and a list that records what it is told to draw. Time is simulated: each step moves the
 * fake wall clock and then delivers one frame, so the elapsed seconds the engine works out are
 * exact and the expected offsets can be calculated by hand. Most expectations rest on the same
 * ramp, 100 px/s² towards a default 60 px/s, which at 100 ms frames covers 21 px in six ticks and
 * 6 px a tick after that. The cases go from the plain ramp to list ends, drags, manual steps, an
 * outside driver, script-end behaviour and a pace in words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerOwner } from '../../platform/manual_ticker_owner';
import { TeleprompterController } from './teleprompter_controller';
import type { ScrollListView } from './web_scroll_position_holder';

/**
 * The engine uses only differences between clock readings, so this value affects no expectation;
 * it just has to be the same for every test.
 */
const T0 = 1_700_000_000_000;

/**
 * Keeps every drawn offset in order, so a test can see positions passed through within a single
 * tick, such as the end just before a wrap, which `currentPosition` no longer shows.
 */
class FakeList implements ScrollListView {
  viewportExtent = 600;
  /**
   * Zero stands for nothing laid out yet: a pace in words then falls back to `targetSpeed`. The
   * word-pace tests assign it to imitate a layout.
   */
  textExtent = 0;
  drawn: number[] = [];
  constructor(public maxScrollExtent: number) {}
  draw(offset: number): void {
    this.drawn.push(offset);
  }
}

/**
 * The default extent of 10,000 px is far beyond what the ramp and drag tests scroll, so no wrap
 * disturbs their sums. Tests about the ends pass a small `max`.
 */
function setup({ max = 10_000, attach = true } = {}) {
  const owner = new ManualTickerOwner();
  const controller = new TeleprompterController(owner);
  const list = new FakeList(max);
  if (attach) controller.scroller.attach(list);
  /** One frame `ms` after the previous one. */
  const tick = (ms: number) => {
    // The clock has to move before the frame, because the tick handler reads it to get its elapsed
    // time. The other way round, the first frame would see 0 ms and each later one the gap before
    // it.
    vi.advanceTimersByTime(ms);
    owner.frame();
  };
  return { owner, controller, list, tick };
}

// The fake clock must be in place before a test calls `start()`, which takes its time base from
// `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('TeleprompterController ramp', () => {
  // The speed is raised before the move, so the first tick already travels: 100 × 0.1 gives 10
  // px/s, and 10 × 0.1 gives 1 px. The steps 1 to 6 add up to 21.
  it('ramps 10..60 px/s at 100 ms ticks, moving 1..6 px, 21 px after six ticks', () => {
    const { controller, tick } = setup();
    controller.targetSpeed = 60;
    controller.start();
    const speeds: number[] = [];
    const positions: number[] = [];
    for (let i = 0; i < 8; i++) {
      tick(100);
      speeds.push(controller.currentSpeed);
      positions.push(controller.currentPosition);
    }
    // Rounding to nine decimals and converting back to a number removes floating-point residue, so
    // the arrays can be compared exactly.
    expect(speeds.map((s) => +s.toFixed(9))).toEqual([10, 20, 30, 40, 50, 60, 60, 60]);
    expect(positions.map((p) => +p.toFixed(9))).toEqual([1, 3, 6, 10, 15, 21, 27, 33]);
  });

  it('moves 60 px per second of wall clock after the ramp, whatever the frame rate', () => {
    for (const frameMs of [8, 16, 17, 33, 50]) {
      const { controller, tick } = setup();
      controller.start();
      // At least a second of frames, where the ramp to 60 needs 0.6 s, so the measured stretch
      // runs at constant speed.
      for (let t = 0; t < 1000; t += frameMs) tick(frameMs);
      const before = controller.currentPosition;
      let elapsed = 0;
      // Frame lengths that do not divide 2000 run over it, so the expectation uses the time really
      // elapsed: 17 ms frames take 118 ticks, 2006 ms, for 120.36 px.
      while (elapsed < 2000) { tick(frameMs); elapsed += frameMs; }
      expect(controller.currentPosition - before).toBeCloseTo((60 * elapsed) / 1000, 6);
    }
  });

  it('ramps a written target down at 100 px/s² with the target as its floor', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 10; i++) tick(100);
    controller.targetSpeed = 25;
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(50, 9);
    // A drop of 100 × 0.3 would take 50 to 20, below the target; the floor returns the target
    // itself, hence the exact comparison that follows.
    tick(300);
    expect(controller.currentSpeed).toBe(25);
  });

  // `changeSpeed` only writes the target and leaves the time base and current speed alone, so the
  // ramp goes on from 60 to 70 rather than from 0.
  it('a speed changed while running ramps from the current speed, keeping the list where it is', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 10; i++) tick(100);
    const before = controller.currentPosition;
    controller.changeSpeed(90);
    expect(controller.isRunning).toBe(true);
    const speeds: number[] = [];
    for (let i = 0; i < 4; i++) {
      tick(100);
      speeds.push(controller.currentSpeed);
    }
    expect(speeds.map((s) => +s.toFixed(9))).toEqual([70, 80, 90, 90]);
    expect(controller.currentPosition - before).toBeCloseTo(7 + 8 + 9 + 9, 9);
  });

  // Rising from -100 by 10 gives -90. A floor of 0 applied here would lift that to 0, and the cap
  // at the target would then put the speed at -50 in a single tick.
  it('ramps up towards a raised negative target instead of jumping to it', () => {
    const { controller, tick } = setup();
    controller.targetSpeed = -100;
    controller.start();
    tick(1000);
    expect(controller.currentSpeed).toBe(-100);
    controller.targetSpeed = -50;
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(-90, 9);
  });
});

describe('TeleprompterController edge cases', () => {
  // `start` is the offset before starting and `ticks` the frame gaps in ms. No geometry is set, so
  // the wrap comes at `max` itself. With `max` 2.5 the first tick reaches 1, the second would
  // reach 3, and the list goes to 2.5 and then 0. A single 200 ms gap gives 20 px/s and 20 × 0.2 =
  // 4 px.
  it.each([
    {
      name: 'a script shorter than the view stays at 0 and keeps running',
      max: 0, start: 0, target: 60, ticks: [100, 100, 100], position: 0, running: true,
    },
    {
      name: 'the tick that would pass the end leaves the list at 0',
      max: 2.5, start: 0, target: 60, ticks: [100, 100], position: 0, running: true,
    },
    {
      name: 'a start at the end puts the list at 0 before the first tick',
      max: 500, start: 500, target: 60, ticks: [], position: 0, running: true,
    },
    {
      name: 'a start past the end puts the list at 0',
      max: 500, start: 900, target: 60, ticks: [100], position: 1, running: true,
    },
    {
      name: 'target 0 moves nothing while running',
      max: 500, start: 40, target: 0, ticks: [100, 100, 100], position: 40, running: true,
    },
    {
      name: 'a negative target moves back to the top and stays there',
      max: 500, start: 3, target: -60, ticks: [100, 100, 100, 100], position: 0, running: true,
    },
    {
      name: 'a long gap ramps by 100 × gap and moves by the new speed × gap',
      max: 500, start: 0, target: 60, ticks: [200], position: 4, running: true,
    },
    {
      name: 'a long gap reaching the end wraps to 0',
      max: 500, start: 0, target: 60, ticks: [100, 10_000], position: 0, running: true,
    },
  ])('$name', ({ max, start, target, ticks, position, running }) => {
    const { controller, list, tick } = setup({ max });
    // Placed before `start()`, since that call compares the offset with the list's end and returns
    // to the top when it is there or beyond.
    controller.scroller.jumpTo(start);
    controller.targetSpeed = target;
    controller.start();
    for (const ms of ticks) tick(ms);
    expect(controller.currentPosition).toBeCloseTo(position, 9);
    expect(controller.isRunning).toBe(running);
    // The bound includes `start` because one case places the list at 900, past its end of 500,
    // before the engine runs.
    expect(list.drawn.every((offset) => offset >= 0 && offset <= Math.max(max, start))).toBe(true);
  });

  it('continues from the top at its current speed after wrapping, with no new ramp', () => {
    const { controller, tick } = setup({ max: 50 });
    controller.start();
    // 45 px after ten ticks; the eleventh would reach 51.
    for (let i = 0; i < 11; i++) tick(100);
    expect(controller.currentPosition).toBeCloseTo(0, 9);
    // A wrap moves the list without touching the speed, so the next tick covers 6 px; a restart
    // would have covered 1.
    expect(controller.currentSpeed).toBe(60);
    tick(100);
    expect(controller.currentPosition).toBeCloseTo(6, 9);
  });

  // The tick updates the speed before it checks for a list, so the ramp advances with nothing
  // attached. A list attached later would therefore be moved at the speed reached by then.
  it('moves nothing without a list but still ramps, and reads 0 for both properties', () => {
    const { controller, tick } = setup({ attach: false });
    controller.scroller.jumpTo(30);
    controller.start();
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(10, 9);
    expect(controller.currentPosition).toBe(0);
    expect(controller.maxScrollExtent).toBe(0);
    controller.reset();
    expect(controller.isRunning).toBe(true);
  });

  it('pause keeps the offset and the next start ramps again from 0', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 6; i++) tick(100);
    controller.pause();
    // Five seconds pass while stopped. `start()` takes a new time base, so they never count as
    // scrolling time: the next tick adds 1 px to 21.
    tick(5000);
    expect(controller.currentPosition).toBeCloseTo(21, 9);
    controller.start();
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(10, 9);
    expect(controller.currentPosition).toBeCloseTo(22, 9);
  });

  it('start while running restarts the time base and the ramp, one call per frame', () => {
    const { controller, list, tick } = setup();
    controller.start();
    for (let i = 0; i < 6; i++) tick(100);
    // These 400 ms pass without a frame. If the second `start()` kept the old time base and speed,
    // the next tick would span 500 ms at 60 px/s and move 30 px instead of 1.
    vi.advanceTimersByTime(400);
    controller.start();
    const draws = list.drawn.length;
    tick(100);
    // One draw for one frame shows that starting a running ticker does not make it call back
    // twice.
    expect(list.drawn.length - draws).toBe(1);
    expect(controller.currentPosition).toBeCloseTo(22, 9);
  });

  it('reset while running goes to 0 and continues at the current speed', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 8; i++) tick(100);
    // `reset` only moves the list, from 33 to 0; speed and time base stay, so the next tick covers
    // a full 6 px.
    controller.reset();
    expect(controller.currentPosition).toBe(0);
    tick(100);
    expect(controller.currentPosition).toBeCloseTo(6, 9);
  });

  it('resetAndPause leaves it stopped at 0', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 3; i++) tick(100);
    controller.resetAndPause();
    tick(100);
    expect(controller.isRunning).toBe(false);
    expect(controller.currentPosition).toBe(0);
  });

  // The drag adds 100 to the 21 px already scrolled, and the two seconds it lasts add nothing
  // because the ticker is stopped. Ending it goes through `start()`, so the ramp begins again with
  // 1 px.
  it('a drag while running pauses it, and its end restarts from the left offset with a fresh ramp', () => {
    const { controller, tick } = setup();
    controller.start();
    for (let i = 0; i < 6; i++) tick(100);
    controller.startManualScroll();
    expect(controller.isRunning).toBe(false);
    expect(controller.isManualScrolling).toBe(true);
    controller.scroller.dragBy(100);
    tick(2000);
    expect(controller.currentPosition).toBeCloseTo(121, 9);
    controller.endManualScroll();
    expect(controller.isRunning).toBe(true);
    // `endManualScroll` clears the drag flag before it calls `start()`, which then has no reason
    // to keep the resume mark. A mark left set would make a later drag's end restart a paused
    // script.
    expect(controller.resumeAfterManualScroll).toBe(false);
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(10, 9);
    expect(controller.currentPosition).toBeCloseTo(122, 9);
  });

  // The first drag resumes the script at its end, then `pause()` clears the resume mark. The
  // second drag finds nothing ticking and sets no mark, so its end starts nothing.
  it('a drag while paused changes nothing at its end, even after an earlier drag while running', () => {
    const { controller, tick } = setup();
    controller.start();
    tick(100);
    controller.startManualScroll();
    controller.endManualScroll();
    controller.pause();
    controller.startManualScroll();
    controller.endManualScroll();
    tick(100);
    expect(controller.isRunning).toBe(false);
    expect(controller.isManualScrolling).toBe(false);
  });

  // A drag begun while paused sets no resume mark, so its end does not call `start()`. The tick
  // during the drag returns before it touches the time base, which is why the 300 ms are still
  // counted afterwards.
  it('start during a drag begun while paused: ticks wait, then dt counts from that start', () => {
    const { controller, tick } = setup();
    controller.startManualScroll();
    controller.start();
    expect(controller.isRunning).toBe(true);
    tick(300);
    expect(controller.currentPosition).toBe(0);
    expect(controller.currentSpeed).toBe(0);
    controller.endManualScroll();
    tick(100);
    // 400 ms since start: speed 40, step 16.
    expect(controller.currentSpeed).toBeCloseTo(40, 9);
    expect(controller.currentPosition).toBeCloseTo(16, 9);
  });

  // Here the drag did set the resume mark, and `start()` keeps it while the drag lasts. The drag's
  // end therefore starts again with a new time base, and the 300 ms are dropped: 1 px before plus
  // 1 px after.
  it('start during a drag begun while running: the drag end restarts and dt counts from there', () => {
    const { controller, tick } = setup();
    controller.start();
    tick(100);
    controller.startManualScroll();
    controller.start();
    tick(300);
    expect(controller.currentPosition).toBeCloseTo(1, 9);
    controller.endManualScroll();
    tick(100);
    expect(controller.currentSpeed).toBeCloseTo(10, 9);
    expect(controller.currentPosition).toBeCloseTo(2, 9);
  });

  it('dispose while running: no tick arrives afterwards and the list is released', () => {
    const { owner, controller, list, tick } = setup();
    controller.start();
    tick(100);
    const draws = list.drawn.length;
    controller.dispose();
    tick(100);
    expect(list.drawn.length).toBe(draws);
    // The controller creates its one ticker in its constructor, so it is the owner's first.
    expect(owner.tickers[0]?.disposed).toBe(true);
    expect(controller.scroller.hasClients).toBe(false);
  });
});

describe('TeleprompterController steps', () => {
  it('moves by a step within both ends, and a running script goes on from the new place', () => {
    const { controller, list, tick } = setup({ max: 100 });
    controller.moveBy(-36);
    expect(controller.currentPosition).toBe(0);
    controller.moveBy(36);
    controller.moveBy(36);
    expect(controller.currentPosition).toBe(72);
    // 72 + 36 would be 108, so the step is cut to the end at 100. Stepping back 90 then leaves 10,
    // short of the end, so the following `start()` keeps that place.
    controller.moveBy(36);
    expect(list.drawn.at(-1)).toBe(100);
    controller.moveBy(-90);
    controller.targetSpeed = 60;
    controller.start();
    for (let i = 0; i < 10; i++) tick(100);
    controller.moveBy(-36);
    tick(100);
    expect(controller.currentPosition).toBeCloseTo(10 + 45 - 36 + 6, 6);
    expect(controller.isRunning).toBe(true);
  });
});

describe('TeleprompterController driven to a target', () => {
  // The driver adds 40 to the offset it is given, so the second call receiving 40 shows that its
  // first answer was applied. The speed stays 0 because a driven tick skips the ramp.
  it('moves the list to the offset the driver answers, with the seconds since the last tick, and no ramp', () => {
    const { controller, tick } = setup({ max: 500 });
    const asked: [number, number, number][] = [];
    controller.setDriver({ nextOffset: (offset, dt, max) => { asked.push([offset, dt, max]); return offset + 40; }, placedReading: () => undefined });
    controller.start();
    tick(100);
    tick(50);
    expect(asked).toEqual([[0, 0.1, 500], [40, 0.05, 500]]);
    expect(controller.currentPosition).toBe(80);
    expect(controller.currentSpeed).toBe(0);
  });

  // Answers outside the list are cut to 0 and 500. The second tick at 900 shows that a driven list
  // stays at its end, although the script end is still the default "restart", which would wrap an
  // undriven one.
  it('keeps the driven offset within the list, where it rests at the end', () => {
    const { controller, tick } = setup({ max: 500 });
    let answer = -30;
    controller.setDriver({ nextOffset: () => answer, placedReading: () => undefined });
    controller.start();
    tick(16);
    expect(controller.currentPosition).toBe(0);
    answer = 499;
    tick(16);
    expect(controller.currentPosition).toBe(499);
    answer = 900;
    tick(16);
    tick(16);
    expect(controller.currentPosition).toBe(500);
  });

  it('asks nothing while paused or dragged, and the ramped speed drives again once the driver is gone', () => {
    const { controller, tick } = setup();
    let asked = 0;
    controller.setDriver({ nextOffset: (offset) => { asked++; return offset; }, placedReading: () => undefined });
    tick(100);
    controller.start();
    controller.startManualScroll();
    tick(100);
    expect(asked).toBe(0);
    controller.endManualScroll();
    tick(100);
    expect(asked).toBe(1);
    // The driven ticks left the speed at 0, so the ramp begins afresh: 1 px, then 2, making 3.
    controller.setDriver(null);
    tick(100);
    tick(100);
    expect(controller.currentPosition).toBeCloseTo(3, 9);
  });
});

describe('TeleprompterController at the script end', () => {
  it('"stop" halts with the list exactly at its end and announces it once; the next start begins at the top', () => {
    const { controller, list, tick } = setup({ max: 50 });
    controller.setScriptEnd('stop');
    let stops = 0;
    // Listeners hear every change of `running`, including the start, so only the changes to
    // stopped are counted.
    controller.addListener(() => { if (!controller.running) stops += 1; });
    controller.start();
    // The eleventh tick would go from 45 to 51, so the list is put at 50 and paused. The nine
    // ticks after it must neither move the list nor announce another stop.
    for (let i = 0; i < 20; i++) tick(100);
    expect(controller.currentPosition).toBe(50);
    expect(controller.isRunning).toBe(false);
    expect(stops).toBe(1);
    expect(list.drawn.every((offset) => offset <= 50)).toBe(true);
    controller.start();
    expect(controller.currentPosition).toBe(0);
  });

  it('"restart" lets the last row pass the reading line by a row, then goes on from the top', () => {
    const { controller, list, tick } = setup({ max: 50 });
    // The row height moves the wrap from 50 to 50 + 36 = 86. The seventeenth tick would reach 87,
    // is cut to 86, and the list then returns to 0; three more ticks bring it to 18.
    controller.setGeometry({ rowHeight: 36, textTop: () => 0 });
    controller.start();
    // 6 px a tick after the ramp: past 50 at the 11th tick, wrapped at the 17th.
    for (let i = 0; i < 20; i++) tick(100);
    const passed = list.drawn.filter((offset) => offset > 50);
    expect(passed.length).toBeGreaterThan(0);
    expect(Math.max(...passed)).toBeLessThanOrEqual(86);
    expect(list.drawn.at(-1)).toBeLessThan(50);
    expect(controller.isRunning).toBe(true);
  });
});

describe('TeleprompterController at a pace in words', () => {
  it('works its px/s out from the layout on every tick, so a new layout keeps the words a minute', () => {
    const { controller, list, tick } = setup();
    // 200 words over 1200 px: 6 px a word, 140 words a minute is 14 px/s.
    list.textExtent = 1200;
    controller.setWordPace({ wordsPerMinute: 140, words: 200 });
    expect(controller.scrollSpeed).toBeCloseTo(14, 9);
    controller.start();
    for (let i = 0; i < 20; i++) tick(100);
    expect(controller.currentSpeed).toBeCloseTo(14, 9);
    // Bigger letters: the same words over twice the height.
    list.textExtent = 2400;
    // Nothing is set again after the layout changes: each tick reads the text height anew, and the
    // speed ramps from 14 to 28 within the first two ticks.
    for (let i = 0; i < 20; i++) tick(100);
    expect(controller.currentSpeed).toBeCloseTo(28, 9);
    controller.setWordPace(null);
    expect(controller.scrollSpeed).toBe(60);
  });

  // Neither case yields a speed from the words, first for want of a text height and then for want
  // of words, so `targetSpeed` is used and the script does not stand still.
  it('falls back to the px/s before anything is laid out or when the script has no words', () => {
    const { controller, list } = setup();
    controller.setWordPace({ wordsPerMinute: 140, words: 200 });
    expect(controller.scrollSpeed).toBe(60);
    list.textExtent = 500;
    controller.setWordPace({ wordsPerMinute: 140, words: 0 });
    expect(controller.scrollSpeed).toBe(60);
  });
});
