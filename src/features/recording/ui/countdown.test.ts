/*
 * Drives `Countdown` through a simulated clock, recording the numbers it reports and the calls of
 * its final action. Advancing to one millisecond before a deadline and then over it pins the exact
 * moment of each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

// The count reads `Date.now()` as well as setting timeouts, so both must run on the same fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const shown: (number | null)[] = [];
  // The `stop()` that opens `start` reports nothing on a fresh instance, since its value is
  // already null; the first entry is therefore the starting number.
  const countdown = new Countdown((remaining) => shown.push(remaining));
  const onZero = vi.fn();
  return { countdown, shown, onZero };
}

describe('Countdown', () => {
  it('shows 3, 2, 1 a second apart, then clears and runs the action once at zero', () => {
    const { countdown, shown, onZero } = setup();
    countdown.start(3, onZero);
    expect(shown).toEqual([3]);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([3]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([3, 2]);
    vi.advanceTimersByTime(1999);
    expect(onZero).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([3, 2, 1, null]);
    expect(onZero).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('never runs the action of a cancelled count', () => {
    const { countdown, shown, onZero } = setup();
    countdown.start(5, onZero);
    // At 2500 ms the count has shown 5, 4 and 3; the pending step to 2 was due at 3000.
    vi.advanceTimersByTime(2500);
    countdown.cancel();
    expect(countdown.remaining).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(onZero).not.toHaveBeenCalled();
    expect(shown).toEqual([5, 4, 3, null]);
  });

  it('restarts from the top when started again', () => {
    const { countdown, onZero } = setup();
    countdown.start(3, onZero);
    vi.advanceTimersByTime(2000);
    countdown.start(3, onZero);
    expect(countdown.remaining).toBe(3);
    // The first count would have ended 1000 ms after the restart, so silence until 2999 shows its
    // timer was cleared.
    vi.advanceTimersByTime(2999);
    expect(onZero).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onZero).toHaveBeenCalledTimes(1);
  });
});
