/** How quickly the scroll closes the distance to the target, per second: gently while the target moves, briskly once it has stopped. */
const GAIN = 6;
const SETTLING_GAIN = 14;
/**
 * Catching up never runs faster than 3 rows a second, a pace the eye can
 * still read along with (reading aloud moves about 0.5 to 0.8 rows a second).
 */
export const MAX_ROWS_PER_SECOND = 3;
/** Speeding up is bounded, in rows a second each second; slowing down is not, so the scroll never passes its target. */
const MAX_ROWS_ACCELERATION = 12;
/** Closer than this, the scroll is at the target and stands still. */
const AT_TARGET = 0.5;

/**
 * Smooth, bounded motion of a scroll offset toward a moving target: the
 * speed follows the distance, speeds up at a bounded rate, never passes the
 * target, and stops when the target stops.
 */
export class FollowMotion {
  private velocity = 0;

  get speed(): number {
    return this.velocity;
  }

  /**
   * The offset after `dt` seconds; at most `lineHeight` past the target
   * whatever happened before. `settling`: the target has stopped, so come to rest.
   */
  step(offset: number, target: number, dt: number, lineHeight: number, settling = false): number {
    const distance = target - offset;
    if (dt <= 0) return Math.min(offset, target + lineHeight);
    if (Math.abs(distance) <= AT_TARGET) {
      this.velocity = 0;
      return target;
    }
    const maxSpeed = MAX_ROWS_PER_SECOND * lineHeight;
    const wanted = Math.min(Math.max(distance * (settling ? SETTLING_GAIN : GAIN), -maxSpeed), maxSpeed);
    const slowingDown = Math.sign(wanted) === Math.sign(this.velocity) && Math.abs(wanted) < Math.abs(this.velocity);
    if (slowingDown) {
      this.velocity = wanted;
    } else {
      const change = MAX_ROWS_ACCELERATION * lineHeight * dt;
      this.velocity = Math.min(Math.max(wanted, this.velocity - change), this.velocity + change);
    }
    let next = offset + this.velocity * dt;
    if ((distance > 0 && next > target) || (distance < 0 && next < target)) {
      next = target;
      this.velocity = 0;
    }
    return Math.min(next, target + lineHeight);
  }

  stop(): void {
    this.velocity = 0;
  }
}
