/*
 * Simulates a scroll at 60 frames a second and checks the path it takes. The motion remembers
 * nothing but its velocity between steps, so each test holds the offset itself and passes the last
 * result into the next call. Targets that stand still, move, stop or lie behind the start cover
 * the speed limit, the lag, the settling and the clamp.
 */
import { describe, expect, it } from 'vitest';
import { FollowMotion, MAX_ROWS_PER_SECOND } from './follow_motion';

const DT = 1 / 60;
const LINE = 36;

/** Runs the motion for `seconds` toward `target(t)`, returning every offset. */
function run(motion: FollowMotion, from: number, target: (t: number) => number, seconds: number): number[] {
  const offsets = [from];
  let offset = from;
  // The 1e-9 keeps the last frame when summing 1/60 leaves `t` a hair above `seconds`.
  for (let t = DT; t <= seconds + 1e-9; t += DT) {
    offset = motion.step(offset, target(t), DT, LINE);
    offsets.push(offset);
  }
  return offsets;
}

function largestStep(offsets: number[]): number {
  // `slice(1)` shifts the indices by one, so `offsets[i]` is the offset one frame earlier.
  return Math.max(...offsets.slice(1).map((offset, i) => Math.abs(offset - (offsets[i] ?? 0))));
}

describe('FollowMotion', () => {
  it('glides to a far target without a jump, no faster than the eye can follow, never passes it, and then stands still', () => {
    const motion = new FollowMotion();
    const offsets = run(motion, 0, () => 300, 4);
    expect(largestStep(offsets)).toBeLessThanOrEqual(MAX_ROWS_PER_SECOND * LINE * DT + 1e-9);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(300);
    expect(offsets.at(-1)).toBe(300);
    expect(motion.speed).toBe(0);
  });

  it('follows a target moving at reading pace a few px behind, and stops within 0.5 s after it stops', () => {
    const motion = new FollowMotion();
    const pace = 25;
    const offsets = run(motion, 0, (t) => Math.min(t, 4) * pace, 6);
    const at = (seconds: number) => offsets[Math.round(seconds / DT)] ?? NaN;
    expect(pace * 3 - at(3)).toBeGreaterThanOrEqual(0);
    // At 25 px a second the speed settles where distance times the gain of 6 equals the pace, a
    // lag of about 25 / 6 ≈ 4.2 px.
    expect(pace * 3 - at(3)).toBeLessThan(6);
    expect(Math.abs(at(4.5) - pace * 4)).toBeLessThanOrEqual(0.5);
    expect(at(6)).toBe(at(4.6));
  });

  it('comes to rest sooner once told the target has stopped', () => {
    const restingAfter = (settling: boolean) => {
      const motion = new FollowMotion();
      let offset = 0;
      for (let i = 1; i <= 60; i++) offset = motion.step(offset, i * DT * 60, DT, LINE);
      expect(60 - offset).toBeGreaterThan(5);
      let frames = 0;
      // Exact comparison ends the loop because `step` returns the target itself once within 0.5
      // px.
      while (offset !== 60) {
        offset = motion.step(offset, 60, DT, LINE, settling);
        frames++;
      }
      return frames * DT;
    };
    expect(restingAfter(true)).toBeLessThan(0.3);
    expect(restingAfter(true)).toBeLessThan(restingAfter(false));
  });

  it('follows a target that steps back, smoothly, and is never more than a line past it', () => {
    const motion = new FollowMotion();
    let offset = 200;
    const offsets = [offset];
    for (let i = 0; i < 120; i++) {
      offset = motion.step(offset, 150, DT, LINE);
      offsets.push(offset);
      expect(offset).toBeLessThanOrEqual(150 + LINE);
    }
    expect(offsets.at(-1)).toBe(150);
    // The first step is left out: starting 50 px past the target, it is clamped from 200 to 150 +
    // 36 = 186, a jump of 14 px against the usual limit of 1.8.
    expect(largestStep(offsets.slice(1))).toBeLessThanOrEqual(MAX_ROWS_PER_SECOND * LINE * DT + 1e-9);
  });

  it('does not move in a frame of no time', () => {
    expect(new FollowMotion().step(10, 100, 0, LINE)).toBe(10);
  });
});
